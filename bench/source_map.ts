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

/** Bytes of `code` per source file, by the source each generated segment maps to. */
export function bytesPerSource(
  code: string,
  map: SourceMapV3 | IndexSourceMap,
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => totals.set(name, (totals.get(name) ?? 0) + n);
  if ('sections' in map) {
    const lines = code.split('\n');
    // Each section's code runs from its offset to the next section's offset.
    const at = (line: number, column: number) =>
      lines.slice(0, line).reduce((n, l) => n + l.length + 1, 0) + column;
    const starts = map.sections.map((s) => at(s.offset.line, s.offset.column));
    if (starts.length > 0 && starts[0] > 0)
      add('(unmapped)', code.slice(0, starts[0]).replace(/\n/g, '').length);
    map.sections.forEach((section, i) => {
      const part = code.slice(starts[i], i + 1 < starts.length ? starts[i + 1] : code.length);
      for (const [name, n] of bytesPerSource(part, section.map)) add(name, n);
    });
    return totals;
  }
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments = lineMappings ? lineMappings.split(',') : [];
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    for (let i = 0; i < starts.length; i++) {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      const s = starts[i].source;
      add(
        s === null ? '(unmapped)' : (map.sources[s] ?? '(unknown)'),
        Math.max(0, end - starts[i].column),
      );
    }
    if (starts.length === 0 && line.length > 0) add('(unmapped)', line.length);
  });
  return totals;
}

/** Folds a file path to its package (node_modules/<pkg> or <@scope/pkg>) or to the app's own code. */
export function packageOf(path: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (m) return m[1];
  return path.startsWith('(') ? path : '(app code)';
}
