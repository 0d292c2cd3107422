// Every record the content cache keeps is written in its API shape and read back by its decoder:
// what comes back must be the record that went in, field for field.
import { Article } from './article';
import { formatIsoDateTime, parseIsoDateTime } from '../text/date_time';
import { PlaylistItem } from './playlist_item';
import { Video } from './video';

/**
 * Copies a record's own fields into a plain object, so comparisons cover the data alone and a test
 * can swap one field without touching the record.
 */
const fields = (record: object) => ({ ...record });

describe('formatIsoDateTime', () => {
  it.each([
    '2021-05-04T12:30:00',
    '2021-05-04T12:30:00.123',
    '2021-03-07T23:30:00+02:00',
    '0099-12-31T23:59:59Z',
    '+012345-01-01T00:00:00',
    '-000044-03-15T10:00:00Z',
    '2024-02-29',
  ])('reads back %s as the same fields', (text) => {
    const parsed = parseIsoDateTime(text);
    // Compares the parsed fields and not the text, so the formatter may spell a date differently
    // as long as it reads back the same.
    expect(parseIsoDateTime(formatIsoDateTime(parsed))).toEqual(parsed);
  });
});

describe('Article.toJson', () => {
  const post = {
    id: 4021,
    link: 'https://example.org/?p=4021',
    date: '2021-03-07T23:30:00+02:00',
    title: { rendered: 'Geloof &amp; leven: <em>deel 1</em>' },
    content: { rendered: '<p>Eerste alinea.</p>' },
  };

  it.each([
    ['all fields', post],
    ['no id and no link', { ...post, id: undefined, link: undefined }],
    ['a wall-clock date', { ...post, date: '2021-05-04T12:30:00.250' }],
  ])('round-trips %s', (_name, json) => {
    const article = Article.fromJson(json);
    // Both sides have been through the decoder, so input that the decoder ignores cannot make them
    // differ.
    expect(fields(Article.fromJson(article.toJson()))).toEqual(fields(article));
  });

  it('leaves the body out when asked, and keeps everything else', () => {
    const article = Article.fromJson(post);
    const row = Article.fromJson(article.toJson({ withContent: false }));
    expect(row.content).toBe('');
    // Puts the original body back over the emptied one; whatever still differs was lost by leaving
    // the content out.
    expect({ ...fields(row), content: article.content }).toEqual(fields(article));
  });
});

describe('PlaylistItem.toJson', () => {
  const thumb = (size: string) => ({ url: `https://i.ytimg.com/${size}.jpg` });
  // Only URLs the record holds can be written back. In the "high" case the high URL is the largest
  // but neither maxres nor default, so toJson puts it under "standard", which the decoder again
  // ranks above "default". With only a default, the largest equals it and no second entry is
  // written.
  it.each([
    ['every size', { maxres: thumb('maxres'), high: thumb('high'), default: thumb('default') }],
    ['no maxres: the largest is "high"', { high: thumb('high'), default: thumb('default') }],
    ['only a medium one', { medium: thumb('medium') }],
    ['only the default one', { default: thumb('default') }],
    ['none', undefined],
  ])('round-trips a playlist with %s thumbnail', (_name, thumbnails) => {
    const item = PlaylistItem.fromJson({
      id: 'PL123',
      snippet: { title: 'Tafsir & meer', description: 'Lessen', thumbnails },
    });
    expect(fields(PlaylistItem.fromJson(item.toJson()))).toEqual(fields(item));
  });
});

describe('Video.toJson', () => {
  const thumbnails = { default: { url: 'https://i.ytimg.com/vi/x/default.jpg' } };
  // The shape written need not be the shape read: a search hit that is a video has no playlistId,
  // so it comes back as a playlist entry with its text already decoded. A playlist hit is escaped
  // again: "A &amp;amp; B &lt;3" decodes to "A &amp; B <3", is written as "A &amp;amp; B <3" and
  // decodes to the same text. The malformed id leaves an empty resourceId, which still marks a
  // playlist entry.
  it.each([
    [
      'a playlist entry with "&amp;" in plain text',
      {
        snippet: {
          title: 'Vraag &amp; antwoord',
          description: 'a < b',
          resourceId: { videoId: 'abcdefghijk' },
          thumbnails,
        },
      },
    ],
    [
      'a search hit that is a video (escaped text)',
      {
        id: { kind: 'youtube#video', videoId: 'abcdefghijk' },
        snippet: {
          title: 'Vraag &amp; antwoord &#39;1&#39;',
          description: '&lt;b&gt;',
          thumbnails,
        },
      },
    ],
    [
      'a search hit that is a playlist, its text holding a reference once decoded',
      {
        id: { kind: 'youtube#playlist', playlistId: 'PLxyz_123' },
        snippet: { title: 'A &amp;amp; B &lt;3', description: 'Tom &amp; Jerry' },
      },
    ],
    ['an entry with a malformed id', { snippet: { title: 'x', resourceId: { videoId: 'bad' } } }],
    [
      'a playlist entry with its own id',
      { id: 'UExpdGVtMDAx', snippet: { title: 'x', resourceId: { videoId: 'abcdefghijk' } } },
    ],
  ])('round-trips %s', (_name, json) => {
    const video = Video.fromJson(json);
    expect(fields(Video.fromJson(video.toJson()))).toEqual(fields(video));
  });
});
