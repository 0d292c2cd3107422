// The text helpers parse HTML through ./html_parser: parse5 on the phones, the browser's parser on
// the web. Their tests run once with each; the browser side is jsdom's DOMParser.
import { JSDOM } from 'jsdom';

const PARSER = require.resolve('../src/text/html_parser');
const BROWSER_PARSER = require.resolve('../src/text/html_parser.web');

export type HtmlParser = 'parse5' | 'browser';

/** Both parsers, for `describe.each`. */
export const HTML_PARSERS: readonly HtmlParser[] = ['parse5', 'browser'];

// The browser twin reads this global; parse5 never does.
Object.assign(globalThis, { DOMParser: new JSDOM('').window.DOMParser });

/**
 * Runs `load` (which requires the helpers under test) in a fresh module registry where
 * ./html_parser is the given parser, so the helpers it returns use that parser.
 */
export function withParser<T>(parser: HtmlParser, load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    if (parser === 'browser') jest.doMock(PARSER, () => jest.requireActual(BROWSER_PARSER));
    try {
      loaded = load();
    } finally {
      jest.dontMock(PARSER);
    }
  });
  return loaded as T;
}
