// Generates the Android and iOS projects the way a native build starts (`expo prebuild`), from a
// copy of the project in a temporary folder, so the checks read what a phone build would ship and
// the checkout never holds an android/ or ios/ folder. SDK 58 takes the template from
// node_modules/expo/template.tgz, so this needs no network. The copy shares the checkout's
// node_modules through a symlink: nothing here may install packages in it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
// Generated, installed or private: none of it belongs in the copy.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'e2e-output',
  'coverage',
]);

function copied(source: string): boolean {
  const top = relative(ROOT, source).split(sep)[0];
  return !LEFT_OUT.has(top) && !top.startsWith('dist') && !top.startsWith('.env');
}

export default async function globalSetup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ol-berunda-prebuild-'));
  process.env.NATIVE_PREBUILD_DIR = dir;
  cpSync(ROOT, dir, { recursive: true, filter: copied });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const started = Date.now();
  try {
    await promisify(execFile)(
      process.execPath,
      [EXPO_CLI, 'prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: dir,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_DOTENV: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
          // Checked on the sample server's settings: the checks are about the native projects.
          OL_BERUNDA_SAMPLE_BUILD: '1',
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`);
  }
  console.log(`\nnative projects generated in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
