/*
 * Exercises parseSettings with hand-made environments, covering fallbacks, trimming, range limits,
 * error texts and the rule that ties the API key to the content edge, and then schemeFor's choice
 * between http and https. Each case passes its own object, so no case depends on process.env or on
 * another. Importing ./settings does parse the real environment once, though, so a malformed
 * variable there throws before any test runs.
 */
import { parseSettings, schemeFor, SettingsError, SETTING_VARIABLES } from './settings';

describe('parseSettings', () => {
  it('falls back to the sample server for everything unset, with no API key', () => {
    const s = parseSettings({});
    expect(s.siteHost).toBe('127.0.0.1:8787');
    expect(s.youtubeApiHost).toBe('127.0.0.1:8787');
    expect(s.youtubeApiKey).toBe('');
    expect(s.radioStreamUrl).toBe('http://127.0.0.1:8787/radio/stream.wav');
    // A shallow freeze is enough, since every setting is a string, number or boolean.
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('takes every value from its EXPO_PUBLIC_ variable', () => {
    const s = parseSettings({
      EXPO_PUBLIC_SITE_HOST: 'www.example.org',
      EXPO_PUBLIC_YOUTUBE_API_HOST: 'api.example.com:8443',
      EXPO_PUBLIC_YOUTUBE_API_KEY: 'A'.repeat(39),
      EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: 'UC' + 'x'.repeat(22),
      EXPO_PUBLIC_FEATURED_VIDEO_ID: 'abcdefghijk',
      EXPO_PUBLIC_DONATION_URL: 'https://www.example.org/doneren/',
      EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org',
    });
    // toMatchObject compares just the listed settings; the URLs left out of the input keep their
    // sample fallbacks.
    expect(s).toMatchObject({
      siteHost: 'www.example.org',
      youtubeApiHost: 'api.example.com:8443',
      youtubeApiKey: 'A'.repeat(39),
      youtubeChannelId: 'UC' + 'x'.repeat(22),
      featuredVideoId: 'abcdefghijk',
      donationUrl: 'https://www.example.org/doneren/',
    });
  });

  // Several rows sit one step outside an inclusive range: 99 and 600001 around 100 to 600000,
  // 65535 and 268435457 around 64 KiB to 256 MiB. Others look numeric to Number(), such as '1.5',
  // '1e7' and '-5000', but fail the digits-only pattern. 'javascript:alert(1)' parses as a URL and
  // is refused for its scheme.
  it.each([
    ['siteHost', 'EXPO_PUBLIC_SITE_HOST', 'https://www.example.org'],
    ['siteHost', 'EXPO_PUBLIC_SITE_HOST', 'www.example.org/wp'],
    ['youtubeApiHost', 'EXPO_PUBLIC_YOUTUBE_API_HOST', 'host:99999'],
    ['youtubeChannelId', 'EXPO_PUBLIC_YOUTUBE_CHANNEL_ID', 'short'],
    ['featuredVideoId', 'EXPO_PUBLIC_FEATURED_VIDEO_ID', 'abc def ghi'],
    ['radioStreamUrl', 'EXPO_PUBLIC_RADIO_STREAM_URL', 'javascript:alert(1)'],
    ['siteUrl', 'EXPO_PUBLIC_SITE_URL', 'not a url'],
    ['contactEmail', 'EXPO_PUBLIC_CONTACT_EMAIL', 'nobody'],
    ['youtubeApiKey', 'EXPO_PUBLIC_YOUTUBE_API_KEY', 'key with spaces'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '20s'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '1.5'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '99'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '600001'],
    ['requestDeadlineMs', 'EXPO_PUBLIC_REQUEST_DEADLINE_MS', '-5000'],
    ['maxResponseBytes', 'EXPO_PUBLIC_MAX_RESPONSE_BYTES', '8MB'],
    ['maxResponseBytes', 'EXPO_PUBLIC_MAX_RESPONSE_BYTES', '1e7'],
    ['maxResponseBytes', 'EXPO_PUBLIC_MAX_RESPONSE_BYTES', '65535'],
    ['maxResponseBytes', 'EXPO_PUBLIC_MAX_RESPONSE_BYTES', '268435457'],
    ['webAppUrl', 'EXPO_PUBLIC_WEB_APP_URL', 'app.example.org'],
    ['webAppUrl', 'EXPO_PUBLIC_WEB_APP_URL', 'https://app.example.org/?from=share'],
  ])('rejects a malformed %s with an error naming it', (setting, variable, value) => {
    let error: unknown;
    try {
      // Only one variable is set and the rest fall back, so the first error parseSettings meets
      // must belong to this row.
      parseSettings({ [variable]: value });
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this line fails.
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(setting);
    expect((error as Error).message).toContain(setting);
    expect((error as Error).message).toContain(variable);
  });

  it('gives requests 20 s by default and takes another deadline in milliseconds', () => {
    expect(parseSettings({}).requestDeadlineMs).toBe(20_000);
    expect(parseSettings({ EXPO_PUBLIC_REQUEST_DEADLINE_MS: ' 7500 ' }).requestDeadlineMs).toBe(
      7500,
    );
  });

  // Blank text counts as unset and gives the default; other values are trimmed first. 65536 and
  // 268435456 are the two ends of the range and are accepted.
  it.each([
    [undefined, 8 * 1024 * 1024],
    ['  ', 8 * 1024 * 1024],
    ['65536', 65_536],
    [' 20000000 ', 20_000_000],
    ['268435456', 268_435_456],
  ])('takes %j as a byte budget of %i per answer', (value, bytes) => {
    expect(parseSettings({ EXPO_PUBLIC_MAX_RESPONSE_BYTES: value }).maxResponseBytes).toBe(bytes);
  });

  it('leaves the web site address empty unless one is set', () => {
    // The empty fallback would not pass the URL check; parseSettings skips both check and
    // conversion for an empty value.
    expect(parseSettings({}).webAppUrl).toBe('');
    expect(parseSettings({ EXPO_PUBLIC_WEB_APP_URL: 'https://app.example.org/' }).webAppUrl).toBe(
      'https://app.example.org/',
    );
  });

  it('never puts the key into an error message', () => {
    const key = 'secret key!';
    // Asserted separately because the try block below would pass silently if parseSettings
    // returned normally.
    expect(() => parseSettings({ EXPO_PUBLIC_YOUTUBE_API_KEY: key })).toThrow(SettingsError);
    try {
      parseSettings({ EXPO_PUBLIC_YOUTUBE_API_KEY: key });
    } catch (e) {
      expect((e as Error).message).not.toContain(key);
    }
  });

  // Unset and empty both become the fallback '0', hence false; ' 1 ' is trimmed before the
  // comparison.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [' 1 ', true],
  ])('reads EXPO_PUBLIC_CONTENT_EDGE=%p as contentEdge %p', (value, edge) => {
    expect(parseSettings({ EXPO_PUBLIC_CONTENT_EDGE: value }).contentEdge).toBe(edge);
  });

  // Only '0' and '1' are accepted, so a value like 'true' stops the build instead of quietly
  // reading as false.
  it.each(['yes', 'true', '2'])('stops on EXPO_PUBLIC_CONTENT_EDGE=%p, naming it', (value) => {
    expect(() => parseSettings({ EXPO_PUBLIC_CONTENT_EDGE: value })).toThrow(
      /^Setting contentEdge \(EXPO_PUBLIC_CONTENT_EDGE\) must be 1/,
    );
  });

  it('stops on a key beside EXPO_PUBLIC_CONTENT_EDGE=1, without printing the key', () => {
    // This key is well formed, so it passes its own rule and the error comes from the combined
    // check after the loop.
    const key = 'AIzaSecretKey0123456789';
    const error = (() => {
      try {
        parseSettings({ EXPO_PUBLIC_CONTENT_EDGE: '1', EXPO_PUBLIC_YOUTUBE_API_KEY: key });
      } catch (e) {
        return e as SettingsError;
      }
      // Stands after the try statement, so its own catch cannot swallow it and a missing error
      // fails the test.
      throw new Error('no error');
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect(error.setting).toBe('youtubeApiKey');
    expect(error.message).toContain('must be left unset when EXPO_PUBLIC_CONTENT_EDGE=1');
    expect(error.message).not.toContain(key);
  });

  it('names a variable for every setting', () => {
    for (const variable of Object.values(SETTING_VARIABLES))
      expect(variable).toMatch(/^EXPO_PUBLIC_[A-Z_]+$/);
  });
});

// The port is split off before the name is matched, and the pattern is anchored at both ends: any
// 127.x.x.x address gets http, while a longer name that merely begins with a loopback name, like
// localhost.example.org, gets https.
describe('schemeFor', () => {
  it.each([
    ['localhost', 'http'],
    ['localhost:8787', 'http'],
    ['127.0.0.1:8787', 'http'],
    ['127.1.2.3', 'http'],
    ['[::1]:8080', 'http'],
    ['www.example.org', 'https'],
    ['localhost.example.org', 'https'],
    ['127.0.0.1.example.org', 'https'],
  ])('%s → %s', (host, scheme) => expect(schemeFor(host)).toBe(scheme));
});
