// The deployment's settings. Expo inlines every `process.env.EXPO_PUBLIC_*` member access at build
// time, so each variable is named literally below; the values are then validated once and frozen.
// Unset values fall back to the bundled sample content server on 127.0.0.1, except the YouTube API
// key, which only ever comes from the environment.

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
  /** Where the web build is served ('' when it is not): shared addresses of pages point there. */
  readonly webAppUrl: string;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** The sample content server's address, used for every setting the environment leaves unset. */
export const SAMPLE_HOST = '127.0.0.1:8787';
export const SAMPLE_CHANNEL_ID = 'UCsampleChannel000000001';

export class SettingsError extends Error {
  constructor(
    readonly setting: keyof Settings,
    readonly variable: string,
    problem: string,
  ) {
    super(`Setting ${setting} (${variable}) ${problem}`);
    this.name = 'SettingsError';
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

const HOST_NAME = /^(?=.{1,253}$)([A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function validHost(host: string): boolean {
  const { name, port } = splitHost(host);
  if (!name) return false;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return name.startsWith('[') ? name === '[::1]' || /^\[[0-9a-fA-F:.]+\]$/.test(name) : HOST_NAME.test(name);
}

function validUrl(value: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol.replace(/:$/, '')) && url.host !== '';
  } catch {
    return false;
  }
}

type Rule = { variable: string; fallback?: string; check: (v: string) => string | null };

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
    check: (v) => (v === '' || /^[A-Za-z0-9_-]{8,128}$/.test(v) ? null : 'must be an API key of letters, digits, "-" and "_"'),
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
    check: (v) => (/^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/.test(v) ? null : 'must be an e-mail address'),
  },
  webAppUrl: {
    variable: 'EXPO_PUBLIC_WEB_APP_URL',
    fallback: '',
    // A base for the pages' paths: no query or fragment to append them after.
    check: (v) => (validUrl(v, ['http', 'https']) && !/[?#]/.test(v) ? null : 'must be an absolute http or https URL without query or fragment'),
  },
};

/** Validates the variables and returns the frozen settings; throws SettingsError naming the first bad one. */
export function parseSettings(env: SettingsEnv): Settings {
  const out: Partial<Record<keyof Settings, string>> = {};
  for (const key of Object.keys(RULES) as (keyof Settings)[]) {
    const rule = RULES[key];
    const raw = env[rule.variable];
    const value = raw === undefined || raw.trim() === '' ? rule.fallback : raw.trim();
    if (value === undefined) throw new SettingsError(key, rule.variable, 'is not set');
    const problem = value === '' ? null : rule.check(value);
    if (problem) throw new SettingsError(key, rule.variable, `${problem} (got a malformed value)`);
    out[key] = value;
  }
  return Object.freeze(out as Settings);
}

/** The variables' names, for the README, `.env.example` and tests. */
export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>> = Object.freeze(
  Object.fromEntries(Object.entries(RULES).map(([k, r]) => [k, r.variable])) as Record<keyof Settings, string>,
);

export const settings: Settings = parseSettings({
  EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
  EXPO_PUBLIC_YOUTUBE_API_HOST: process.env.EXPO_PUBLIC_YOUTUBE_API_HOST,
  EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
  EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID,
  EXPO_PUBLIC_FEATURED_VIDEO_ID: process.env.EXPO_PUBLIC_FEATURED_VIDEO_ID,
  EXPO_PUBLIC_RADIO_STREAM_URL: process.env.EXPO_PUBLIC_RADIO_STREAM_URL,
  EXPO_PUBLIC_SOUNDCLOUD_URL: process.env.EXPO_PUBLIC_SOUNDCLOUD_URL,
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_URL,
  EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
  EXPO_PUBLIC_TELEGRAM_URL: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
});
