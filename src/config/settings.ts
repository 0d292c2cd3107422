// The deployment's settings. Expo inlines every `process.env.EXPO_PUBLIC_*` member access at build
// time, so each variable is named literally below; the values are then validated once and frozen
// (the rules live in parse_settings.ts, which app.config.ts shares to check them at build time).
import { parseSettings, type Settings } from './parse_settings';

export * from './parse_settings';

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
  EXPO_PUBLIC_REQUEST_DEADLINE_MS: process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS,
  EXPO_PUBLIC_MAX_RESPONSE_BYTES: process.env.EXPO_PUBLIC_MAX_RESPONSE_BYTES,
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
  EXPO_PUBLIC_CONTENT_EDGE: process.env.EXPO_PUBLIC_CONTENT_EDGE,
});
