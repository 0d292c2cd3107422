// What the phone builds would ship, read from the projects that `expo prebuild` generated from
// app.config.ts (native/global_setup.ts): background audio, the permissions (exactly those it uses,
// none for recording), the app's name, scheme and ids, its orientations and its one localisation.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const NAME = 'Ol-Berunda';
const SCHEME = 'olberunda';
const APP_ID = 'org.olberunda.app';

function projectDir(): string {
  const dir = process.env.NATIVE_PREBUILD_DIR;
  if (!dir) throw new Error('No native projects: run these checks with -c jest.native.config.js.');
  return dir;
}

const read = (...path: string[]) => readFileSync(join(projectDir(), ...path), 'utf8');

describe('Android project', () => {
  const main = ['android', 'app', 'src', 'main'];
  let manifest: Manifest;
  // Every manifest of the app module (main, debug, ...) ends up merged into some build.
  let manifests: Manifest[];
  // The same, by the name of the source set they come from.
  let variants: Record<string, Manifest>;
  beforeAll(async () => {
    const { readAndroidManifestAsync } = AndroidConfig.Manifest;
    manifest = await readAndroidManifestAsync(join(projectDir(), ...main, 'AndroidManifest.xml'));
    const sources = join(projectDir(), 'android', 'app', 'src');
    const names = readdirSync(sources).filter((variant) =>
      existsSync(join(sources, variant, 'AndroidManifest.xml')),
    );
    manifests = await Promise.all(
      names.map((variant) =>
        readAndroidManifestAsync(join(sources, variant, 'AndroidManifest.xml')),
      ),
    );
    variants = Object.fromEntries(names.map((name, i) => [name, manifests[i]]));
  });
  const activity = () => AndroidConfig.Manifest.getMainActivity(manifest);

  it('plays in the background through a media-playback foreground service', () => {
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
    const services = AndroidConfig.Manifest.getMainApplication(manifest)?.service ?? [];
    const types = (s: (typeof services)[number]) =>
      (s.$['android:foregroundServiceType'] ?? '').split('|');
    const media = services.filter((s) => types(s).includes('mediaPlayback'));
    expect(media).toHaveLength(1);
    expect(media[0].$['android:exported']).toBe('false');
  });

  /** The manifest's permission entries: those it asks for, and those it removes from the merge. */
  function permissionsOf(m: Manifest): { asked: string[]; removed: string[] } {
    const entries = (m.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      removed: (p.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
    }));
    return {
      asked: entries
        .filter((e) => !e.removed)
        .map((e) => e.name)
        .sort(),
      removed: entries
        .filter((e) => e.removed)
        .map((e) => e.name)
        .sort(),
    };
  }

  it('asks for exactly the permissions it uses, and strikes those the template and libraries bring', () => {
    // A library whose plugin adds a permission shows up here; one that names it in its own
    // manifest is struck by the removals when the manifests are merged.
    expect(permissionsOf(manifest)).toEqual({
      asked: [
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      removed: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
    // The development builds alone add the overlay of React Native's developer menu.
    const others = Object.entries(variants).filter(([name]) => name !== 'main');
    expect(others.length).toBeGreaterThanOrEqual(1);
    for (const [name, m] of others)
      expect({ name, ...permissionsOf(m) }).toEqual({
        name: expect.stringMatching(/^debug/),
        asked: ['android.permission.SYSTEM_ALERT_WINDOW'],
        removed: [],
      });
  });

  it('asks for no recording permission in any build variant', () => {
    expect(manifests.length).toBeGreaterThanOrEqual(2);
    for (const m of manifests) {
      const permissions = AndroidConfig.Permissions.getPermissions(m);
      expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
      expect(permissions.filter((p) => /RECORD|MICROPHONE|CAPTURE_AUDIO/.test(p))).toEqual([]);
    }
  });

  it('carries the app name, package and scheme', () => {
    const application = AndroidConfig.Manifest.getMainApplication(manifest);
    expect(application?.$['android:label']).toBe('@string/app_name');
    const strings = read(...main, 'res', 'values', 'strings.xml');
    expect(strings).toContain(`<string name="app_name">${NAME}</string>`);
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId '${APP_ID}'$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*namespace '${APP_ID}'$`, 'm'));
    const links = (activity()?.['intent-filter'] ?? []).filter((filter) =>
      (filter.data ?? []).some((d) => d.$['android:scheme'] === SCHEME),
    );
    expect(links).toHaveLength(1);
    expect(links[0].action?.map((a) => a.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    const categories = links[0].category?.map((c) => c.$['android:name']);
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it('follows the device orientation and keeps the activity when the screen turns', () => {
    const attributes: Record<string, string | undefined> = activity()?.$ ?? {};
    expect(attributes['android:screenOrientation']).toBe('unspecified');
    // Without these the activity restarts on rotation and the video player loses its place.
    expect((attributes['android:configChanges'] ?? '').split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']),
    );
  });
});

describe('iOS project', () => {
  let info: Record<string, unknown>;
  let pbxproj: string;
  beforeAll(() => {
    const ios = readdirSync(join(projectDir(), 'ios'));
    const apps = ios.filter((entry) => entry.endsWith('.xcodeproj'));
    expect(apps).toHaveLength(1);
    const app = apps[0].replace(/\.xcodeproj$/, '');
    info = plist.parse(read('ios', app, 'Info.plist')) as Record<string, unknown>;
    pbxproj = read('ios', apps[0], 'project.pbxproj');
  });

  it('keeps playing audio in the background', () => {
    expect(info.UIBackgroundModes).toEqual(['audio']);
  });

  it('declares no microphone or speech use', () => {
    const usage = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
    expect(usage.filter((key) => /Microphone|SpeechRecognition/.test(key))).toEqual([]);
  });

  it('carries the app name, bundle id and scheme', () => {
    expect(info.CFBundleDisplayName).toBe(NAME);
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(ids.length).toBeGreaterThanOrEqual(2); // Debug and Release
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain(SCHEME);
  });

  it.each([
    ['UISupportedInterfaceOrientations', 'iPhone'],
    ['UISupportedInterfaceOrientations~ipad', 'iPad'],
  ])('lets the screen turn every way (%s, %s)', (key) => {
    expect([...(info[key] as string[])].sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('declares English (United States) as its only localisation', () => {
    expect(info.CFBundleLocalizations).toEqual(['en']);
    expect(info.CFBundleDevelopmentRegion).toBe('en_US');
    expect(info.CFBundleAllowMixedLocalizations).toBe(false);
    const regions = /knownRegions = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '';
    expect(
      regions
        .split(',')
        .map((r) => r.trim())
        .filter(Boolean)
        .sort(),
    ).toEqual(['Base', 'en']);
    const lproj = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        if (!entry.isDirectory()) return [];
        if (entry.name.endsWith('.lproj')) return [entry.name];
        return lproj(join(dir, entry.name));
      });
    const foreign = lproj(join(projectDir(), 'ios')).filter(
      (name) => !/^(en|Base)\.lproj$/.test(name),
    );
    expect(foreign).toEqual([]);
  });
});
