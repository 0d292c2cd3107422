// Generated media: the radio loop (WAV), thumbnail images (PNG) and the small HTML pages.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// Radio: 8 s of soft tones, 22.05 kHz mono 16-bit PCM. Every partial completes a whole number of
// cycles in 8 s, so the file loops without a click.

export const WAV_SECONDS = 8;
export const WAV_SAMPLE_RATE = 22_050;

function wavHeader(dataLength: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(Math.min(0xffffffff, 36 + dataLength), 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(WAV_SAMPLE_RATE, 24);
  header.writeUInt32LE(WAV_SAMPLE_RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataLength, 40);
  return header;
}

/** The seconds of sound that liveWavHeader announces. */
export const LIVE_WAV_SECONDS = 3600;

/** The header of a WAV as long as a stream that runs on for an hour. */
export function liveWavHeader(): Buffer {
  return wavHeader(LIVE_WAV_SECONDS * WAV_SAMPLE_RATE * 2);
}

export function makeRadioWav(): Buffer {
  const samples = WAV_SECONDS * WAV_SAMPLE_RATE;
  const data = Buffer.alloc(samples * 2);
  const partials = [
    { hz: 220, gain: 0.5 },
    { hz: 330, gain: 0.3 },
    { hz: 440, gain: 0.15 },
  ];
  for (let i = 0; i < samples; i++) {
    const t = i / WAV_SAMPLE_RATE;
    // A slow swell (two per loop) keeps it calm rather than a steady beep.
    const swell = 0.55 + 0.45 * Math.sin(2 * Math.PI * 0.25 * t);
    let s = 0;
    for (const { hz, gain } of partials) s += gain * Math.sin(2 * Math.PI * hz * t);
    data.writeInt16LE(Math.round(s * swell * 0.25 * 32767), i * 2);
  }
  return Buffer.concat([wavHeader(data.length), data]);
}

/** Parses a single-range `Range: bytes=...` header; null = no usable range (serve all), 'unsatisfiable' = 416. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

// ---------------------------------------------------------------------------------------------
// Thumbnails: a vertical two-colour gradient with a light "play" triangle, colours from the id.

/** YouTube's thumbnail file names and their sizes. */
export const THUMB_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
  s88: [88, 88],
  s240: [240, 240],
  s800: [800, 800],
  no_thumbnail: [120, 90],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function makeThumbnailPng(seed: string, width: number, height: number): Buffer {
  const hue = hashOf(seed) % 360;
  const top = hsl(hue, 0.45, 0.45);
  const bottom = hsl((hue + 40) % 360, 0.5, 0.25);
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 5;
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = [0, 1, 2].map((c) => Math.round(top[c] + (bottom[c] - top[c]) * t));
    raw[y * stride] = 0; // filter: none
    // The triangle points right: x runs from cx - r/2 to a tip that narrows towards cy ± r.
    const dy = Math.abs(y - cy);
    const x0 = cx - r / 2;
    const x1 = dy < r ? x0 + 1.6 * r * (1 - dy / r) : x0;
    for (let x = 0; x < width; x++) {
      const inside = x >= x0 && x < x1;
      const o = y * stride + 1 + x * 3;
      raw[o] = inside ? 240 : row[0];
      raw[o + 1] = inside ? 240 : row[1];
      raw[o + 2] = inside ? 240 : row[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// HTML pages

export const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** `bodyHtml` is trusted markup written by this server; `title` is plain text or already-escaped HTML. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title.replace(/<[^>]*>/g, '')} &#8211; Ol-Berunda</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #faf7f0; color: #222; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; }
  a { color: #00695c; }
  footer { margin-top: 32px; font-size: 0.85em; color: #666; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${bodyHtml}
<footer><a href="/">Ol-Berunda</a> &middot; voorbeeldinhoud</footer>
</main>
</body>
</html>
`;
}

export function textPage(title: string, text: string): string {
  return htmlPage(escapeHtml(title), `<p>${escapeHtml(text)}</p>`);
}

/** The audio page that the app shows in a web view: a short track list and a player of the radio loop. */
export function soundCloudPage(title: string, text: string): string {
  const tracks = ['Lezing: dankbaarheid', 'Recitatie: soera Al-Fatiha', 'Nasheed: licht'];
  return htmlPage(
    escapeHtml(title),
    `<p>${escapeHtml(text)}</p>
<audio controls loop preload="none" src="/radio/stream.wav"></audio>
<ol>${tracks.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ol>`,
  );
}
