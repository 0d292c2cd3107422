// Every text a record hands to a row, a title bar, a browser tab or the share sheet comes without
// the explicit bidi controls that would reorder it.
import { Article } from './article';
import { Category } from './category';
import { PlaylistItem } from './playlist_item';
import { Video } from './video';

/**
 * U+202E makes the characters after it display from right to left, so this text would show as
 * "Factuur exe.png" and hide its real ending.
 */
const BIDI = 'Factuur \u202Egnp.exe';
const SHOWN = 'Factuur gnp.exe';

describe.each<[string, (text: string) => readonly (string | undefined)[]]>([
  [
    'Article.plainTitle',
    (text) => [
      Article.fromJson({
        id: 1,
        date: '2024-01-01T00:00:00',
        title: { rendered: `<em>${text}</em>` },
        content: { rendered: '' },
      }).plainTitle,
    ],
  ],
  ['Category.plainName', (text) => [Category.fromJson({ id: 1, name: text }).plainName]],
  [
    'PlaylistItem title and description',
    (text) => {
      const p = PlaylistItem.fromJson({ id: 'PL1', snippet: { title: text, description: text } });
      return [p.title, p.description];
    },
  ],
  [
    'Video title and description of a playlist entry',
    (text) => {
      const v = Video.fromJson({
        snippet: { title: text, description: text, resourceId: { videoId: 'abcdefghijk' } },
      });
      return [v.title, v.description];
    },
  ],
  [
    'Video title and description of a search hit',
    (text) => {
      // Here the override arrives as a character reference (8238 is hexadecimal 202E), so it
      // exists as a character only once references are decoded. Removing controls before that step
      // would let it through.
      const escaped = text.replace('\u202E', '&#8238;');
      const v = Video.fromJson({
        id: { kind: 'youtube#video', videoId: 'abcdefghijk' },
        snippet: { title: escaped, description: escaped },
      });
      return [v.title, v.description];
    },
  ],
])('%s', (_name, textsOf) => {
  it('come without the override, every other character kept', () => {
    // The expected list is built from the result's own length, so one check serves cases that
    // return one text or two. An undefined text would fail it.
    expect(textsOf(BIDI)).toEqual(textsOf(BIDI).map(() => SHOWN));
  });
});
