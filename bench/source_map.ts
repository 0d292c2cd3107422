// Attributes the bytes of a generated bundle to the sources of its source map, so the bundle-size
// figures can name the largest modules.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`bad VLQ digit ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export interface SourceMapV3 {
  sources: string[];
  mappings: string;
}

/** An index map (Metro writes these): sections, each a map of the code from its offset on. */
export interface IndexSourceMap {
  sections: { offset: { line: number; column: number }; map: SourceMapV3 | IndexSourceMap }[];
}

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * UTF-8 bytes of `code` per source file, by the source each generated segment maps to. Every byte
 * counts, so the totals add up to the size of the file: what no segment maps (a module's wrapper
 * before its first mapped column, a JSON module, which Metro maps with one segment that has no
 * source, the line breaks) goes to the section's module when the section has exactly one source, as
 * each module of a Metro bundle has, else to "(unmapped)".
 */
export function bytesPerSource(
  code: string,
  map: SourceMapV3 | IndexSourceMap,
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => {
    if (n > 0) totals.set(name, (totals.get(name) ?? 0) + n);
  };
  if ('sections' in map) {
    // Each section's code runs from its offset to the next section's offset.
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1))
      lineStarts.push(i + 1);
    const at = (line: number, column: number) =>
      line < lineStarts.length ? lineStarts[line] + column : code.length;
    const starts = map.sections.map((s) =>
      Math.min(code.length, at(s.offset.line, s.offset.column)),
    );
    add('(unmapped)', utf8(code.slice(0, starts.length > 0 ? starts[0] : code.length)));
    map.sections.forEach((section, i) => {
      const part = code.slice(starts[i], i + 1 < starts.length ? starts[i + 1] : code.length);
      for (const [name, n] of bytesPerSource(part, section.map)) add(name, n);
    });
    return totals;
  }
  const owner = map.sources.length === 1 ? map.sources[0] : '(unmapped)';
  const lines = code.split('\n');
  // The line breaks themselves.
  add(owner, lines.length - 1);
  const mappings = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, lineIndex) => {
    const segments = mappings[lineIndex] ? mappings[lineIndex].split(',') : [];
    let column = 0;
    const starts: { column: number; source: string }[] = [];
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source: map.sources[source] ?? '(unknown)' });
      } else {
        starts.push({ column, source: owner });
      }
    }
    add(owner, utf8(line.slice(0, starts.length > 0 ? starts[0].column : line.length)));
    for (let i = 0; i < starts.length; i++) {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      add(starts[i].source, utf8(line.slice(starts[i].column, Math.max(starts[i].column, end))));
    }
  });
  return totals;
}

/**
 * Folds a file path to its package, nested copies apart (`a/node_modules/b` for a copy of b that
 * only a uses), or to the app's own code.
 */
export function packageOf(path: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+(?:\/node_modules\/(?:@[^/]+\/)?[^/]+)*)/.exec(path);
  if (m) return m[1];
  return path.startsWith('(') || path.startsWith('__') ? path : '(app code)';
}
