// The web build's stand-in for react-native-web's `isLocaleRTL` (metro.config.js resolves the
// library's own module to this one): every text or view with a `lang` asks it for that language's
// direction as it renders. The library's version remembers only right-to-left answers, so for the
// app's left-to-right languages it builds an `Intl.Locale` and looks up its likely script on every
// text, and the first lookup loads ICU's data inside the first render. Here each answer is
// remembered, and the page's own languages are known from the start.

// Scripts and languages written right to left, as the library lists them.
const RTL_SCRIPTS = new Set([
  'Arab',
  'Syrc',
  'Samr',
  'Mand',
  'Thaa',
  'Mend',
  'Nkoo',
  'Adlm',
  'Rohg',
  'Hebr',
]);
const RTL_LANGUAGES = new Set([
  'ae',
  'ar',
  'arc',
  'bcc',
  'bqi',
  'ckb',
  'dv',
  'fa',
  'far',
  'glk',
  'he',
  'iw',
  'khw',
  'ks',
  'ku',
  'mzn',
  'nqo',
  'pnb',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

// The languages the app marks its texts with: the page's Dutch and the English fixed texts.
const known = new Map<string, boolean>([
  ['nl', false],
  ['en', false],
]);

function rightToLeft(locale: string): boolean {
  const byLanguage = () => RTL_LANGUAGES.has(locale.split('-')[0]);
  if (typeof Intl.Locale !== 'function') return byLanguage();
  try {
    const { script } = new Intl.Locale(locale).maximize();
    return script !== undefined && RTL_SCRIPTS.has(script);
  } catch {
    // Not a well-formed tag: its language part decides.
    return byLanguage();
  }
}

/** Whether `locale` is written right to left. */
export function isLocaleRTL(locale: string): boolean {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    rtl = rightToLeft(locale);
    known.set(locale, rtl);
  }
  return rtl;
}
