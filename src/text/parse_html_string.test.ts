import { HTML_PARSERS, withParser } from '../../test/html_parsers';

describe.each(HTML_PARSERS)('with %s', (parser) => {
  const { _parseHtmlString, decodeCharacterReferences } = withParser(parser, () => ({
    ...jest.requireActual<typeof import('./parse_html_string')>('./parse_html_string'),
    ...jest.requireActual<typeof import('./decode_references')>('./decode_references'),
  }));

  describe('_parseHtmlString', () => {
    it.each([
      ['plain text', 'Vasten in Ramadan', 'Vasten in Ramadan'],
      [
        'tags removed, text in document order',
        '<p>Het <em>gebed</em> en <strong>de <a href="/x">wassing</a></strong></p>',
        'Het gebed en de wassing',
      ],
      ['an ampersand escaped once', 'Geloof &amp; leven', 'Geloof & leven'],
      ['an ampersand escaped twice', 'Geloof &amp;amp; leven', 'Geloof & leven'],
      ['a numeric en dash', 'Ramadan &#8211; dag 1', 'Ramadan – dag 1'],
      [
        "WordPress's &#038; and &#8217;",
        'Vragen &#038; antwoorden over Allah&#8217;s namen',
        'Vragen & antwoorden over Allah’s namen',
      ],
      [
        'markup that appears after the first decode',
        '&lt;em&gt;Tafsir&lt;/em&gt; soera 1',
        'Tafsir soera 1',
      ],
      [
        'nested markup',
        '<div><ul><li>een</li><li>twee <b>drie<i>vier</i></b></li></ul></div>',
        'eentwee drievier',
      ],
      ['a comment', 'voor<!-- weg -->na', 'voorna'],
      ['the empty text', '', ''],
    ])('%s', (_name, html, expected) => {
      expect(_parseHtmlString(html)).toBe(expected);
    });

    it('reads only the body of the first document, but the whole root of the second', () => {
      // <title> of the input goes to the head and is dropped ...
      expect(_parseHtmlString('<title>Kop</title>Tekst')).toBe('Tekst');
      // ... while a <title> that only appears after decoding lands in the second head and still counts.
      expect(_parseHtmlString('&lt;title&gt;Kop&lt;/title&gt;Tekst')).toBe('KopTekst');
    });

    it('keeps the text of a script or style element that only appears after decoding, as textContent does', () => {
      expect(_parseHtmlString('a&lt;script&gt;b()&lt;/script&gt;c')).toBe('ab()c');
      expect(_parseHtmlString('&lt;style&gt;p{}&lt;/style&gt;x')).toBe('p{}x');
    });

    it('decodes a reference three levels deep only twice', () => {
      expect(_parseHtmlString('&amp;amp;amp;')).toBe('&amp;');
    });
  });

  describe('decodeCharacterReferences', () => {
    it.each([
      ["YouTube's escapes", 'Tom &amp; Jerry&#39;s &quot;les&quot;', 'Tom & Jerry\'s "les"'],
      ['text without references', 'Gewoon <b> tekst', 'Gewoon <b> tekst'],
      ['markup-looking text after decoding, left as text', '&lt;b&gt;vet&lt;/b&gt;', '<b>vet</b>'],
      [
        'a decoded end tag of a raw-text element',
        '&lt;/textarea&gt; en &lt;/title&gt;',
        '</textarea> en </title>',
      ],
      ['line breaks kept as they are', 'een &amp;\r\ntwee', 'een &\r\ntwee'],
      ['only one level decoded', '&amp;amp;', '&amp;'],
      ['leading and trailing blanks kept', '  &amp;  ', '  &  '],
    ])('%s', (_name, text, expected) => {
      expect(decodeCharacterReferences(text)).toBe(expected);
    });
  });
});
