// A small reader of TrueType (sfnt) files for tests: which character maps to which glyph, each
// glyph's metrics and outline, and the layout features the font declares.

export interface GlyphMetrics {
  /**
   * Both metrics are in the font's own design units, not scaled to an em or a pixel size.
   */
  readonly advance: number;
  readonly leftSideBearing: number;
  /** numberOfContours, xMin, yMin, xMax, yMax; empty for a glyph without outline (a space). */
  readonly box: readonly number[];
  /** A simple glyph's outline bytes (points, flags, hinting), trailing padding cut; '' otherwise. */
  readonly outline: string;
}

export interface Sfnt {
  readonly tags: readonly string[];
  /** The glyph id of a code point, 0 (.notdef) when the font has no glyph for it. */
  glyphOf(codePoint: number): number;
  metricsOf(glyph: number): GlyphMetrics;
  /** The feature tags of GSUB or GPOS (each once). */
  featuresOf(table: 'GSUB' | 'GPOS'): readonly string[];
}

export function readSfnt(bytes: Buffer): Sfnt {
  const tables = new Map<string, { offset: number; length: number }>();
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The table directory follows a 12-byte header in 16-byte records (tag, checksum, offset,
    // length), so the second record starts at byte 28.
    const at = 12 + i * 16;
    tables.set(bytes.toString('latin1', at, at + 4), {
      offset: bytes.readUInt32BE(at + 8),
      length: bytes.readUInt32BE(at + 12),
    });
  }
  // For the tables the reader cannot do without: a missing one throws while the font is being
  // read, whereas featuresOf treats a missing table as having no features.
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`the font has no ${tag} table`);
    return found.offset;
  };

  const cmap = readCmap(bytes, table('cmap'));
  const hmetrics = bytes.readUInt16BE(table('hhea') + 34);
  const longLoca = bytes.readInt16BE(table('head') + 50) === 1;
  const numGlyphs = bytes.readUInt16BE(table('maxp') + 4);
  const loca = table('loca');
  const glyf = table('glyf');
  const hmtx = table('hmtx');
  // The short form of loca stores half the byte offset, so a stored 50 means byte 100; the long
  // form stores it whole.
  const glyphStart = (glyph: number) =>
    longLoca ? bytes.readUInt32BE(loca + glyph * 4) : bytes.readUInt16BE(loca + glyph * 2) * 2;

  return {
    tags: [...tables.keys()],
    glyphOf: (codePoint) => cmap.get(codePoint) ?? 0,
    metricsOf(glyph) {
      if (glyph >= numGlyphs) throw new Error(`no glyph ${glyph}`);
      // Only the first `hmetrics` glyphs have a full 4-byte record. Later ones share the last
      // advance and keep just a 2-byte bearing after the records: with 3 records, glyph 5 takes
      // its advance from record 2 and its bearing from hmtx + 12 + 4.
      const metric = hmtx + Math.min(glyph, hmetrics - 1) * 4;
      const advance = bytes.readUInt16BE(metric);
      const leftSideBearing =
        glyph < hmetrics
          ? bytes.readInt16BE(metric + 2)
          : bytes.readInt16BE(hmtx + hmetrics * 4 + (glyph - hmetrics) * 2);
      const start = glyf + glyphStart(glyph);
      // loca holds one entry more than there are glyphs, so this works for the last glyph too.
      const end = glyf + glyphStart(glyph + 1);
      if (end === start) return { advance, leftSideBearing, box: [], outline: '' };
      const box = [0, 2, 4, 6, 8].map((at) => bytes.readInt16BE(start + at));
      // A negative contour count marks a composite glyph, built from other glyphs, which gets no
      // outline here.
      const outline = box[0] >= 0 ? bytes.toString('hex', start, end).replace(/(00)+$/, '') : '';
      return { advance, leftSideBearing, box, outline };
    },
    featuresOf(tag) {
      const found = tables.get(tag);
      if (!found) return [];
      const list = found.offset + bytes.readUInt16BE(found.offset + 6);
      // A tag can be listed several times, for different scripts or languages; the set merges
      // them.
      const tags = new Set<string>();
      for (let i = 0; i < bytes.readUInt16BE(list); i++)
        tags.add(bytes.toString('latin1', list + 2 + i * 6, list + 6 + i * 6));
      return [...tags].sort();
    },
  };
}

/** Code point → glyph from the Unicode subtable (format 12 when the font has it, else format 4). */
function readCmap(bytes: Buffer, cmap: number): Map<number, number> {
  const subtables: { format: number; at: number }[] = [];
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const platform = bytes.readUInt16BE(record);
    const encoding = bytes.readUInt16BE(record + 2);
    const at = cmap + bytes.readUInt32BE(record + 4);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      subtables.push({ format: bytes.readUInt16BE(at), at });
  }
  const map = new Map<number, number>();
  // Format 12 is preferred because format 4 cannot reach code points above 0xFFFF.
  const full = subtables.find((s) => s.format === 12);
  if (full) {
    for (let i = 0; i < bytes.readUInt32BE(full.at + 12); i++) {
      const group = full.at + 16 + i * 12;
      const first = bytes.readUInt32BE(group);
      const last = bytes.readUInt32BE(group + 4);
      const glyph = bytes.readUInt32BE(group + 8);
      // A group maps consecutive codes to consecutive glyphs: first 65, last 67, glyph 10 gives
      // 65→10, 66→11, 67→12.
      for (let code = first; code <= last; code++) map.set(code, glyph + code - first);
    }
    return map;
  }
  const basic = subtables.find((s) => s.format === 4);
  if (!basic) throw new Error('the font has no Unicode cmap of format 4 or 12');
  const segments = bytes.readUInt16BE(basic.at + 6) / 2;
  const ends = basic.at + 14;
  // The extra 2 skips the padding field between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = bytes.readUInt16BE(ends + s * 2);
    const start = bytes.readUInt16BE(starts + s * 2);
    const delta = bytes.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = bytes.readUInt16BE(rangeAt);
    // The closing segment ends at 0xFFFF, which is a terminator and not a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (range === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts from its own position in the file, hence `rangeAt` as the base.
        const raw = bytes.readUInt16BE(rangeAt + range + (code - start) * 2);
        // A raw 0 means no glyph, so the delta must not be added to it; other sums wrap at 65536.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}
