import type { Chunk } from '../platform/chunks';
import { chunkOfAddress } from './lazy_pages';
import {
  articleListChunk,
  articleSearchChunk,
  articleViewChunk,
  categoriesListChunk,
  infoChunk,
  playListChunk,
  radioViewChunk,
  soundCloudeViewChunk,
  videoListChunk,
  youtubeSearchChunk,
} from './page_chunks';

describe('the chunk loaded with the entry for the page an address opens', () => {
  it.each<[string, Chunk<unknown>]>([
    ['/artikel/1204', articleViewChunk],
    // The article on top of its list: the page drawn first is the article.
    ['/categorie/41/artikel/1197', articleViewChunk],
    ['/categorie/41', articleListChunk],
    ['/zoeken/artikelen?q=geduld', articleSearchChunk],
    ['/zoeken/videos', youtubeSearchChunk],
    ['/video/abc123', videoListChunk],
    ['/playlist/PL1', videoListChunk],
    ['/radio', radioViewChunk],
    ['/soundcloud', soundCloudeViewChunk],
    // The home page's tabs but the dashboard are chunks of their own too.
    ['/artikelen', categoriesListChunk],
    ['/videos', playListChunk],
    ['/info', infoChunk],
  ])('%s loads its page', (path, expected) => {
    // The very chunk the page renders from, not a look-alike.
    expect(chunkOfAddress(path)).toBe(expected);
  });

  it.each(['/', '/geen/pagina/hier'])(
    '%s opens on the dashboard, which the entry draws: nothing extra',
    (path) => {
      expect(chunkOfAddress(path)).toBeUndefined();
    },
  );
});
