import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { ExpoConfig } from 'expo/config';
import appConfig, { BuildSettingsError } from './app.config';

// A deployment's complete settings, each well formed.
const KEY = 'test-only-key-0123456789abcdefghijklmno';
const DEPLOYMENT = {
  EXPO_PUBLIC_SITE_HOST: 'www.example.org',
  EXPO_PUBLIC_YOUTUBE_API_HOST: 'www.googleapis.com',
  EXPO_PUBLIC_YOUTUBE_API_KEY: KEY,
  EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: 'UCabcdefghijklmnopqrstuv',
  EXPO_PUBLIC_FEATURED_VIDEO_ID: 'abcdefghijk',
  EXPO_PUBLIC_RADIO_STREAM_URL: 'https://radio.example.org/live',
  EXPO_PUBLIC_SOUNDCLOUD_URL: 'https://soundcloud.example.com/foundation',
  EXPO_PUBLIC_SITE_URL: 'https://www.example.org/',
  EXPO_PUBLIC_DONATION_URL: 'https://www.example.org/doneren/',
  EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'https://www.youtube.com/channel/UCabcdefghijklmnopqrstuv',
  EXPO_PUBLIC_TWITTER_URL: 'https://twitter.example.com/foundation',
  EXPO_PUBLIC_TELEGRAM_URL: 'https://t.example.me/foundation',
  EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org',
};

// The config function as Expo calls it: it reads process.env, which holds exactly `env` meanwhile.
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    return appConfig();
  } finally {
    process.env = saved;
  }
}

function errorOf(env: Record<string, string>): Error {
  try {
    configWith(env);
  } catch (error) {
    return error as Error;
  }
  throw new Error('the config function did not stop');
}

const START = { NODE_ENV: 'development' };
const EXPORT = { NODE_ENV: 'production' };

describe('app config', () => {
  it.each([
    ['expo start', START],
    ['expo export', EXPORT],
    ['an EAS build', { EAS_BUILD: 'true' }],
  ])('takes a complete deployment for %s and keeps the native identity', (_name, mode) => {
    const config = configWith({ ...mode, ...DEPLOYMENT });
    expect(config).toMatchObject({
      name: 'Ol-Berunda',
      scheme: 'olberunda',
      ios: { bundleIdentifier: 'org.olberunda.app', infoPlist: { CFBundleLocalizations: ['en'] } },
      android: { package: 'org.olberunda.app' },
    });
  });

  it('lets `expo start` run on the sample server defaults with nothing configured', () => {
    expect(configWith(START).name).toBe('Ol-Berunda');
  });

  it.each([
    ['siteHost', 'EXPO_PUBLIC_SITE_HOST', 'https://www.example.org/'],
    ['youtubeApiHost', 'EXPO_PUBLIC_YOUTUBE_API_HOST', 'www.googleapis.com:0'],
    ['youtubeApiKey', 'EXPO_PUBLIC_YOUTUBE_API_KEY', 'test secret+key/with=odd chars'],
    ['youtubeChannelId', 'EXPO_PUBLIC_YOUTUBE_CHANNEL_ID', 'UCtooShort'],
    ['featuredVideoId', 'EXPO_PUBLIC_FEATURED_VIDEO_ID', 'abcdefghijkl'],
    ['radioStreamUrl', 'EXPO_PUBLIC_RADIO_STREAM_URL', 'radio.example.org/live'],
    ['soundCloudUrl', 'EXPO_PUBLIC_SOUNDCLOUD_URL', 'ftp://soundcloud.example.com/'],
    ['siteUrl', 'EXPO_PUBLIC_SITE_URL', 'javascript:alert(1)'],
    ['donationUrl', 'EXPO_PUBLIC_DONATION_URL', 'doneren/'],
    ['youtubeChannelUrl', 'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'http//www.youtube.com/'],
    ['twitterUrl', 'EXPO_PUBLIC_TWITTER_URL', 'not-a-url'],
    ['telegramUrl', 'EXPO_PUBLIC_TELEGRAM_URL', 'https://'],
    ['contactEmail', 'EXPO_PUBLIC_CONTACT_EMAIL', 'info.example.org'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '20 seconds'],
    ['maxResponseBytes', 'EXPO_PUBLIC_MAX_RESPONSE_BYTES', '8 MiB'],
  ])('stops on a malformed %s, naming it and not its value', (setting, variable, value) => {
    for (const mode of [START, EXPORT, { ...EXPORT, OL_BERUNDA_SAMPLE_BUILD: '1' }]) {
      const error = errorOf({ ...mode, ...DEPLOYMENT, [variable]: value });
      expect(error).toBeInstanceOf(BuildSettingsError);
      expect(error.message).toContain(`${setting} (${variable})`);
      expect(error.message).not.toContain(value);
      expect(error.message).not.toContain(KEY);
    }
  });

  const RELEASES: readonly [string, Record<string, string>][] = [
    ['expo export', EXPORT],
    ['an EAS build worker', { EAS_BUILD: 'true' }],
    ['EAS CLI reading the config for a build', { EAS_BUILD_PROFILE: 'production' }],
  ];

  it.each(RELEASES)('stops %s with no hosts or key, naming all three', (_name, mode) => {
    const error = errorOf(mode);
    expect(error).toBeInstanceOf(BuildSettingsError);
    for (const named of [
      'siteHost (EXPO_PUBLIC_SITE_HOST) is not set',
      'youtubeApiHost (EXPO_PUBLIC_YOUTUBE_API_HOST) is not set',
      'youtubeApiKey (EXPO_PUBLIC_YOUTUBE_API_KEY) is not set',
    ]) {
      expect(error.message).toContain(named);
    }
    expect(error.message).toContain('OL_BERUNDA_SAMPLE_BUILD=1');
  });

  it.each([
    ['siteHost', { EXPO_PUBLIC_SITE_HOST: '' }, 'is not set'],
    ['youtubeApiHost', { EXPO_PUBLIC_YOUTUBE_API_HOST: '  ' }, 'is not set'],
    ['youtubeApiKey', { EXPO_PUBLIC_YOUTUBE_API_KEY: '' }, 'is not set'],
    ['siteHost', { EXPO_PUBLIC_SITE_HOST: '127.0.0.1:8787' }, 'names a loopback host'],
    ['youtubeApiHost', { EXPO_PUBLIC_YOUTUBE_API_HOST: 'localhost' }, 'names a loopback host'],
  ])(
    'stops a release whose %s is unset or loopback, naming only it',
    (setting, change, problem) => {
      const error = errorOf({ ...EXPORT, ...DEPLOYMENT, ...change });
      expect(error.message).toContain(`${setting} (`);
      expect(error.message).toContain(problem);
      for (const other of ['siteHost', 'youtubeApiHost', 'youtubeApiKey']) {
        if (other !== setting) expect(error.message).not.toContain(`${other} (`);
      }
    },
  );

  // A deployment behind the content edge: both hosts name the edge, and no key is in the bundle.
  const EDGE_DEPLOYMENT = {
    ...DEPLOYMENT,
    EXPO_PUBLIC_SITE_HOST: 'content.example.org',
    EXPO_PUBLIC_YOUTUBE_API_HOST: 'content.example.org',
    EXPO_PUBLIC_YOUTUBE_API_KEY: '',
    EXPO_PUBLIC_CONTENT_EDGE: '1',
  };

  it.each(RELEASES)('lets %s through without a key when its hosts are an edge', (_name, mode) => {
    expect(configWith({ ...mode, ...EDGE_DEPLOYMENT }).scheme).toBe('olberunda');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'no key and no edge',
      { EXPO_PUBLIC_CONTENT_EDGE: '' },
      'youtubeApiKey (EXPO_PUBLIC_YOUTUBE_API_KEY) is not set (or set EXPO_PUBLIC_CONTENT_EDGE=1',
    ],
    [
      'an edge and a key',
      { EXPO_PUBLIC_YOUTUBE_API_KEY: KEY },
      'youtubeApiKey (EXPO_PUBLIC_YOUTUBE_API_KEY) must be left unset',
    ],
    [
      'an edge on a loopback host',
      { EXPO_PUBLIC_SITE_HOST: '127.0.0.1:8796' },
      'siteHost (EXPO_PUBLIC_SITE_HOST) names a loopback host',
    ],
  ])('stops a release with %s, naming the setting', (_name, change, message) => {
    const error = errorOf({ ...EXPORT, ...EDGE_DEPLOYMENT, ...change });
    expect(error).toBeInstanceOf(BuildSettingsError);
    expect(error.message).toContain(message);
    expect(error.message).not.toContain(KEY);
  });

  it.each(RELEASES)('lets %s through for the sample server when told so', (_name, mode) => {
    const sample = { ...mode, OL_BERUNDA_SAMPLE_BUILD: '1' };
    expect(configWith(sample).scheme).toBe('olberunda');
    const loopback = {
      EXPO_PUBLIC_SITE_HOST: '127.0.0.1:8790',
      EXPO_PUBLIC_YOUTUBE_API_HOST: '127.0.0.1:8790',
      EXPO_PUBLIC_YOUTUBE_API_KEY: 'sampleKey0123',
    };
    expect(configWith({ ...sample, ...loopback }).name).toBe('Ol-Berunda');
  });

  it.each(['0', 'true', ''])(
    'does not read OL_BERUNDA_SAMPLE_BUILD=%p as a sample build',
    (flag) => {
      const error = errorOf({ ...EXPORT, OL_BERUNDA_SAMPLE_BUILD: flag });
      expect(error).toBeInstanceOf(BuildSettingsError);
    },
  );
});

// The same rules through Expo's own CLI: it loads app.config.ts with its import of the settings
// rules, and `expo export` reads it as a release.
describe('app config read by the Expo CLI', () => {
  const run = promisify(execFile);
  const cli = join(__dirname, 'node_modules', 'expo', 'bin', 'cli');
  // The CLI sets NODE_ENV itself: production for `export`, development for `config`.
  const env = (extra: Record<string, string>): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? tmpdir(),
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...extra,
  });
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'ol-berunda-config-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stops an export with no hosts before bundling anything', async () => {
    const dir = join(out, 'web');
    const result = run(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', dir],
      {
        cwd: __dirname,
        env: env({}),
      },
    );
    await expect(result).rejects.toMatchObject({
      stderr: expect.stringContaining('siteHost (EXPO_PUBLIC_SITE_HOST) is not set'),
    });
    expect(existsSync(dir)).toBe(false);
  }, 60_000);

  it('stops on a malformed key without printing it, and reads the config in development', async () => {
    const secret = 'test-not a key';
    const bad = run(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
      cwd: __dirname,
      env: env({ EXPO_PUBLIC_YOUTUBE_API_KEY: secret }),
    });
    const error: { stdout: string; stderr: string } = await bad.then(
      () => ({ stdout: 'exited 0', stderr: '' }),
      (e: { stdout: string; stderr: string }) => e,
    );
    expect(error.stderr).toContain('youtubeApiKey (EXPO_PUBLIC_YOUTUBE_API_KEY)');
    expect(error.stdout + error.stderr).not.toContain(secret);

    const { stdout } = await run(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
      cwd: __dirname,
      env: env({}),
    });
    expect(JSON.parse(stdout)).toMatchObject({
      scheme: 'olberunda',
      android: { package: 'org.olberunda.app' },
    });
  }, 60_000);
});
