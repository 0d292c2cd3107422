// Text from the site and the channel goes into rows, the title bar, the browser tab's title and
// the share sheet, next to text of the app's own. The explicit bidi controls (the embeddings and
// overrides U+202A to U+202E and the isolates U+2066 to U+2069) reorder everything up to the end of
// the paragraph they stand in: an override before "gnp.exe" shows "exe.png". They are dropped from
// such texts. The implicit marks (U+200E, U+200F, U+061C) stay: they reorder nothing, and
// titles that mix Arabic with Dutch need them to set their punctuation right.

const EXPLICIT_BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without its explicit bidi controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(EXPLICIT_BIDI_CONTROLS, '');
}
