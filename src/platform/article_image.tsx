// The images of an article, drawn by the HTML renderer in place of its own <img> renderer for two
// reasons: a page is never taller than its images allow (an image 50,000 px high would make a page
// of 50,000 px), and an article of two thousand images does not ask for all of them at once. Each
// image waits for a turn, in the order of the page, and gives it back once it has loaded or failed.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Image, View, type ImageStyle } from 'react-native';
import {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
} from '@native-html/render';
import { settings } from '../config/settings';

/** How many of an article's images load at once; the others wait their turn. */
export const IMAGES_LOADING_AT_ONCE = 3;
/** An image is at most this many times as high as the text column is wide; it keeps its shape. */
export const IMAGE_HEIGHT_PER_COLUMN = 4;

/** Hands out a few turns at a time, first asked first served. */
export class ImageTurns {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number = IMAGES_LOADING_AT_ONCE) {}

  /**
   * Calls `start` once a turn is free (at once when one is). The function returned gives the turn
   * back, or leaves the queue when it had none yet; calling it again does nothing.
   */
  take(start: () => void): () => void {
    let state: 'waiting' | 'holding' | 'done' = 'waiting';
    const begin = () => {
      state = 'holding';
      this.active += 1;
      start();
    };
    if (this.active < this.atOnce) begin();
    else this.waiting.push(begin);
    return () => {
      if (state === 'waiting') {
        const at = this.waiting.indexOf(begin);
        if (at >= 0) this.waiting.splice(at, 1);
      } else if (state === 'holding') {
        this.active -= 1;
        this.waiting.shift()?.();
      }
      state = 'done';
    };
  }
}

const ImageTurnsContext = createContext<ImageTurns | undefined>(undefined);

/** The turns the images below it share: one set per article. */
export function ImageTurnsProvider({ children }: { children: ReactNode }) {
  const [turns] = useState(() => new ImageTurns());
  return <ImageTurnsContext.Provider value={turns}>{children}</ImageTurnsContext.Provider>;
}

// What the renderer is handed for an image that has no turn yet: nothing to fetch.
const NOTHING = { uri: '' };

/**
 * The renderer's <img>: the library's own image logic (sizes from the attributes, the style or
 * the image itself, scaled to the column), with its height capped and its load waiting its turn.
 */
export const ArticleImage: CustomBlockRenderer = (props) => {
  const imgProps = useIMGElementProps(props);
  const turns = useContext(ImageTurnsContext);
  // Outside an article's turns (nothing shares them) an image loads at once.
  const [turn, setTurn] = useState<'waiting' | 'loading' | 'ended'>(() =>
    turns === undefined ? 'loading' : 'waiting',
  );
  const giveBack = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (turns === undefined) return;
    const done = turns.take(() => setTurn((was) => (was === 'waiting' ? 'loading' : was)));
    giveBack.current = done;
    return done;
  }, [turns]);

  const ended = useCallback(() => {
    giveBack.current();
    setTurn('ended');
  }, []);

  // An image whose load never ends (a platform that reports neither load nor error) gives its turn
  // back after the request deadline, so the images after it still come.
  const loading = turn === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => giveBack.current(), settings.requestDeadlineMs);
    return () => clearTimeout(timer);
  }, [loading]);

  const { contentWidth } = imgProps;
  const style = useMemo<ImageStyle>(() => {
    if (contentWidth === undefined || contentWidth <= 0) return imgProps.style as ImageStyle;
    const cap = IMAGE_HEIGHT_PER_COLUMN * contentWidth;
    const own = (imgProps.style as ImageStyle | undefined)?.maxHeight;
    return {
      ...(imgProps.style as ImageStyle),
      maxHeight: typeof own === 'number' ? Math.min(own, cap) : cap,
    };
  }, [contentWidth, imgProps.style]);

  const state = useIMGElementState({
    ...imgProps,
    style,
    source: turn === 'waiting' ? NOTHING : imgProps.source,
  });
  // An image whose size cannot be had has ended too.
  const failed = state.type === 'error';
  useEffect(() => {
    if (failed) giveBack.current();
  }, [failed]);

  let content: ReactNode;
  if (turn === 'waiting') {
    // Its box, where the size is known already, so nothing moves once it comes.
    content = <View style={state.dimensions} testID="image-waiting" />;
  } else if (state.type === 'success') {
    const onError = state.onError;
    content = (
      <Image
        source={state.source}
        onLoad={ended}
        onError={({ nativeEvent }) => {
          ended();
          onError(new Error(String(nativeEvent.error)));
        }}
        style={[{ resizeMode: 'cover' }, state.dimensions, state.imageStyle]}
        testID="image-success"
      />
    );
  } else if (state.type === 'error') {
    content = <IMGElementContentError {...state} />;
  } else {
    content = <IMGElementContentLoading {...state} />;
  }
  return (
    <IMGElementContainer
      testID="img"
      {...imgProps.containerProps}
      onPress={imgProps.onPress}
      style={state.containerStyle}
    >
      {content}
    </IMGElementContainer>
  );
};
