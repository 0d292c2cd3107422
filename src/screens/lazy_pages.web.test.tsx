// What the dashboard fetches ahead of the first tap, and when: at the first idle moment only what a
// tap on a title opens (the article page and the title bar), the rest with the renderer once the
// first interaction window is over, or at once when the reader presses something before.
import { goIdle, installIdleCallbacks, removeIdleCallbacks } from '../../test/idle_callbacks';
import { htmlViewChunk, type Chunk } from '../platform/chunks';
import { FIRST_INTERACTION_WINDOW_MS } from '../platform/interaction_window';
import { pageHeaderChunk } from '../widgets/page_stack.web';
import { prefetchPagesAfterStart } from './lazy_pages';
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

const CHUNKS: Record<string, Chunk<unknown>> = {
  articleView: articleViewChunk,
  pageHeader: pageHeaderChunk,
  htmlView: htmlViewChunk,
  articleList: articleListChunk,
  categoriesList: categoriesListChunk,
  playList: playListChunk,
  videoList: videoListChunk,
  info: infoChunk,
  radioView: radioViewChunk,
  soundCloudeView: soundCloudeViewChunk,
  articleSearch: articleSearchChunk,
  youtubeSearch: youtubeSearchChunk,
};
const AT_FIRST_IDLE = ['articleView', 'pageHeader'];
const EVERY_CHUNK = Object.keys(CHUNKS);

/** The chunks asked for, by name, in order (a load that never settles: nothing is fetched). */
let asked: string[];

beforeEach(() => {
  jest.useFakeTimers();
  installIdleCallbacks();
  asked = [];
  for (const [name, target] of Object.entries(CHUNKS))
    jest.spyOn(target, 'load').mockImplementation(() => {
      asked.push(name);
      return new Promise(() => {});
    });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  removeIdleCallbacks();
});

const distinct = () => [...new Set(asked)].sort();

describe('prefetchPagesAfterStart', () => {
  it('asks for the article page and the title bar alone at the first idle moment, the rest once the window is over and the page is idle', () => {
    prefetchPagesAfterStart();
    expect(asked).toEqual([]);
    goIdle();
    expect(distinct()).toEqual([...AT_FIRST_IDLE].sort());
    // Idle again within the window: nothing more.
    jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS - 1);
    goIdle();
    expect(distinct()).toEqual([...AT_FIRST_IDLE].sort());
    jest.advanceTimersByTime(1);
    expect(distinct()).toEqual([...AT_FIRST_IDLE].sort());
    goIdle();
    expect(distinct()).toEqual([...EVERY_CHUNK].sort());
  });

  it.each(['pointerdown', 'keydown'] as const)(
    'asks for every page and the renderer at a %s before the window is over, the article page first',
    (type) => {
      prefetchPagesAfterStart();
      window.dispatchEvent(new Event(type));
      expect(asked.slice(0, 2)).toEqual(['articleView', 'htmlView']);
      expect(distinct()).toEqual(EVERY_CHUNK.filter((name) => name !== 'pageHeader').sort());
      // The title bar at the first idle moment, as ever (the page pushed asks for it itself).
      goIdle();
      expect(distinct()).toEqual([...EVERY_CHUNK].sort());
    },
  );

  it('asks for nothing once cancelled', () => {
    prefetchPagesAfterStart()();
    jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS);
    goIdle();
    window.dispatchEvent(new Event('pointerdown'));
    expect(asked).toEqual([]);
  });
});
