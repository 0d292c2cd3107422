// The part of subset-font (harfbuzz's subsetter in WebAssembly) the export uses; it ships no types.
declare module 'subset-font' {
  interface SubsetOptions {
    /** 'truetype' keeps a TTF a TTF; the default is the input's own format. */
    readonly targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt';
    /** Layout features to keep; all of them when left out. */
    readonly keepFeatures?: readonly string[];
    readonly preserveNameIds?: readonly number[];
  }
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
