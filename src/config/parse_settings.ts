// Validation of the deployment's settings, with no React Native and no `process.env` of its own: the
// app validates the values that Expo inlined (settings.ts), and app.config.ts validates the same
// variables when the app is built or exported, so a malformed value stops the build instead of the
// app at launch. Unset values fall back to the bundled sample content server on 127.0.0.1, except
// the YouTube API key, which only ever comes from the environment. Every setting is text except the
// request deadline, a whole number of milliseconds, and the byte budget of an answer.

export interface Settings {
  readonly siteHost: string;
  readonly youtubeApiHost: string;
  readonly youtubeApiKey: string;
  readonly youtubeChannelId: string;
  readonly featuredVideoId: string;
  readonly radioStreamUrl: string;
  readonly soundCloudUrl: string;
  readonly siteUrl: string;
  readonly donationUrl: string;
  readonly youtubeChannelUrl: string;
  readonly twitterUrl: string;
  readonly telegramUrl: string;
  readonly contactEmail: string;
  /** How long one request may take, connection and whole body, before it fails as if cut off. */
  readonly requestDeadlineMs: number;
  /** The most bytes one answer's body may have once decompressed; past it the request fails. */
  readonly maxResponseBytes: number;
  /** Where the web build is served ('' when it is not): shared addresses of pages point there. */
  readonly webAppUrl: string;
  /**
   * The two hosts are a content edge (edge/), which holds the YouTube key and adds it itself: the
   * app then carries no key and sends none.
   */
  readonly contentEdge: boolean;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** The sample content server's address, used for every setting the environment leaves unset. */
export const SAMPLE_HOST = '127.0.0.1:8787';
export const SAMPLE_CHANNEL_ID = 'UCsampleChannel000000001';

// Written without parameter properties: Node loads this file for app.config.ts by stripping types.
export class SettingsError extends Error {
  readonly setting: keyof Settings;
  readonly variable: string;

  constructor(setting: keyof Settings, variable: string, problem: string) {
    super(`Setting ${setting} (${variable}) ${problem}`);
    this.name = 'SettingsError';
    this.setting = setting;
    this.variable = variable;
  }
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** True for the loopback names that are reached over plain http. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(splitHost(host).name);
}

/** https for every host, except http for loopback hosts (the sample server and test servers). */
export function schemeFor(host: string): 'http' | 'https' {
  return isLoopbackHost(host) ? 'http' : 'https';
}

function splitHost(host: string): { name: string; port?: string } {
  const m = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d+))?$/.exec(host);
  if (!m) return { name: '' };
  return { name: m[1], port: m[2] };
}

const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function validHost(host: string): boolean {
  const { name, port } = splitHost(host);
  if (!name) return false;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return name.startsWith('[')
    ? name === '[::1]' || /^\[[0-9a-fA-F:.]+\]$/.test(name)
    : HOST_NAME.test(name);
}

function validUrl(value: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol.replace(/:$/, '')) && url.host !== '';
  } catch {
    return false;
  }
}

type Rule = {
  variable: string;
  fallback?: string;
  check: (v: string) => string | null;
  /** Turns the checked text into the setting's value; the text itself when absent. */
  convert?: (v: string) => Settings[keyof Settings];
};

/** The request deadline when none is configured: long enough for a slow phone network. */
export const DEFAULT_REQUEST_DEADLINE_MS = 20_000;
const DEADLINE_RANGE_MS = [100, 600_000] as const;

/**
 * The byte budget of one answer when none is configured. The largest real answers (a page of ten
 * posts with their whole HTML, a hundred categories) stay far below it, and so does a list that a
 * broken site sends whole (5 MB for 19,000 posts); an answer that expands past it is refused.
 */
export const DEFAULT_MAX_RESPONSE_BYTES = 8 * 1024 * 1024;
const RESPONSE_BYTES_RANGE = [64 * 1024, 256 * 1024 * 1024] as const;

/** A rule for a whole number from `min` to `max`, named in `unit` in its error. */
const wholeNumberRule = (
  variable: string,
  fallback: number,
  [min, max]: readonly [number, number],
  unit: string,
): Rule => ({
  variable,
  fallback: String(fallback),
  check: (v) =>
    /^\d{1,10}$/.test(v) && Number(v) >= min && Number(v) <= max
      ? null
      : `must be a whole number of ${unit} from ${min} to ${max}`,
  convert: Number,
});

const hostRule = (variable: string): Rule => ({
  variable,
  fallback: SAMPLE_HOST,
  check: (v) => (validHost(v) ? null : 'must be host[:port] without a scheme or path'),
});

const urlRule = (variable: string, fallback: string, schemes = ['http', 'https']): Rule => ({
  variable,
  fallback,
  check: (v) => (validUrl(v, schemes) ? null : `must be an absolute ${schemes.join(' or ')} URL`),
});

const sample = `http://${SAMPLE_HOST}`;

const RULES: { readonly [K in keyof Settings]: Rule } = {
  siteHost: hostRule('EXPO_PUBLIC_SITE_HOST'),
  youtubeApiHost: hostRule('EXPO_PUBLIC_YOUTUBE_API_HOST'),
  youtubeApiKey: {
    variable: 'EXPO_PUBLIC_YOUTUBE_API_KEY',
    fallback: '',
    // Real keys are 39 characters; the sample server takes any key of letters, digits, '-' and '_'.
    check: (v) =>
      v === '' || /^[A-Za-z0-9_-]{8,128}$/.test(v)
        ? null
        : 'must be an API key of letters, digits, "-" and "_"',
  },
  youtubeChannelId: {
    variable: 'EXPO_PUBLIC_YOUTUBE_CHANNEL_ID',
    fallback: SAMPLE_CHANNEL_ID,
    check: (v) => (/^[A-Za-z0-9_-]{24}$/.test(v) ? null : 'must be a 24-character channel id'),
  },
  featuredVideoId: {
    variable: 'EXPO_PUBLIC_FEATURED_VIDEO_ID',
    fallback: 'sampleVid01',
    check: (v) => (/^[A-Za-z0-9_-]{11}$/.test(v) ? null : 'must be an 11-character video id'),
  },
  radioStreamUrl: urlRule('EXPO_PUBLIC_RADIO_STREAM_URL', `${sample}/radio/stream.wav`),
  soundCloudUrl: urlRule('EXPO_PUBLIC_SOUNDCLOUD_URL', `${sample}/soundcloud/`),
  siteUrl: urlRule('EXPO_PUBLIC_SITE_URL', `${sample}/`),
  donationUrl: urlRule('EXPO_PUBLIC_DONATION_URL', `${sample}/doneren/`),
  youtubeChannelUrl: urlRule('EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', `${sample}/channel/`),
  twitterUrl: urlRule('EXPO_PUBLIC_TWITTER_URL', `${sample}/twitter/`),
  telegramUrl: urlRule('EXPO_PUBLIC_TELEGRAM_URL', `${sample}/telegram/`),
  contactEmail: {
    variable: 'EXPO_PUBLIC_CONTACT_EMAIL',
    fallback: 'info@example.org',
    check: (v) =>
      /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/.test(v)
        ? null
        : 'must be an e-mail address',
  },
  requestDeadlineMs: wholeNumberRule(
    'EXPO_PUBLIC_REQUEST_DEADLINE_MS',
    DEFAULT_REQUEST_DEADLINE_MS,
    DEADLINE_RANGE_MS,
    'milliseconds',
  ),
  maxResponseBytes: wholeNumberRule(
    'EXPO_PUBLIC_MAX_RESPONSE_BYTES',
    DEFAULT_MAX_RESPONSE_BYTES,
    RESPONSE_BYTES_RANGE,
    'bytes',
  ),
  webAppUrl: {
    variable: 'EXPO_PUBLIC_WEB_APP_URL',
    fallback: '',
    // A base for the pages' paths: no query or fragment to append them after.
    check: (v) =>
      validUrl(v, ['http', 'https']) && !/[?#]/.test(v)
        ? null
        : 'must be an absolute http or https URL without query or fragment',
  },
  contentEdge: {
    variable: 'EXPO_PUBLIC_CONTENT_EDGE',
    fallback: '0',
    check: (v) => (v === '0' || v === '1' ? null : 'must be 1 (the hosts are a content edge) or 0'),
    convert: (v) => v === '1',
  },
};

/** Validates the variables and returns the frozen settings; throws SettingsError naming the first bad one. */
export function parseSettings(env: SettingsEnv): Settings {
  const out: Partial<Record<keyof Settings, Settings[keyof Settings]>> = {};
  for (const key of Object.keys(RULES) as (keyof Settings)[]) {
    const rule = RULES[key];
    const raw = env[rule.variable];
    const value = raw === undefined || raw.trim() === '' ? rule.fallback : raw.trim();
    if (value === undefined) throw new SettingsError(key, rule.variable, 'is not set');
    const problem = value === '' ? null : rule.check(value);
    if (problem) throw new SettingsError(key, rule.variable, `${problem} (got a malformed value)`);
    out[key] = rule.convert && value !== '' ? rule.convert(value) : value;
  }
  // An edge adds its own key and refuses a request that brings one, and a key in the bundle can
  // be read out of it: a build for an edge carries none.
  if (out.contentEdge === true && out.youtubeApiKey !== '') {
    throw new SettingsError(
      'youtubeApiKey',
      RULES.youtubeApiKey.variable,
      `must be left unset when ${RULES.contentEdge.variable}=1 says the hosts are a content edge`,
    );
  }
  return Object.freeze(out as Settings);
}

/** The variables' names, for the README, `.env.example` and tests. */
export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>> = Object.freeze(
  Object.fromEntries(Object.entries(RULES).map(([k, r]) => [k, r.variable])) as Record<
    keyof Settings,
    string
  >,
);
