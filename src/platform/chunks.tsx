// Code the first screen does not need, loaded on first use through dynamic import(): in the web
// export each of these is a file of its own, fetched only when a page asks for it.
import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsConnected } from './connectivity';
import { idleAfterFirstInteractionWindow, inTasks, whenIdle } from './deferred_work';
import { reloadOntoNewBuild } from './new_build';

export interface Chunk<M> {
  /** The module, once it has loaded; from then on a view renders it at once. */
  loaded(): M | undefined;
  /** Starts the load, or joins the one under way. A failed load is forgotten: the next call tries again. */
  load(): Promise<M>;
}

export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (loaded) => {
          module = loaded;
          pending = undefined;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A chunk whose module is bundled with the code that names it: loaded from the start. */
export function loadedChunk<M>(module: M): Chunk<M> {
  return { loaded: () => module, load: () => Promise.resolve(module) };
}

/** Loads a chunk ahead of need; a failure is left to the view that needs it, which tries again. */
export function prefetch(target: Chunk<unknown>): void {
  target.load().catch(() => undefined);
}

export interface ChunkState<M> {
  readonly module: M | undefined;
  /** The last load failed (offline before the chunk was fetched, say). */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The chunk's module for a view: on the first render when it has loaded already, else once it has.
 * A failed load is tried again on `retry`, when the connection comes back, and on the next mount.
 * A load that failed because the build was replaced (the web only) reloads the page onto the new
 * build instead, and the view stays in its loading state meanwhile.
 */
export function useChunk<M>(target: Chunk<M>): ChunkState<M> {
  const [, setLoaded] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const connected = useIsConnected();
  const module = target.loaded();
  useEffect(() => {
    if (target.loaded() !== undefined) return;
    let live = true;
    target.load().then(
      () => {
        if (!live) return;
        // The first render with the module evaluates the rest of its modules and draws the view
        // whole: as a transition, React renders it in slices between which the page answers.
        startTransition(() => {
          setFailed(false);
          setLoaded((n) => n + 1);
        });
      },
      () => {
        if (!live) return;
        reloadOntoNewBuild().then(
          (reloading) => {
            if (live && !reloading) setFailed(true);
          },
          () => {
            if (live) setFailed(true);
          },
        );
      },
    );
    return () => {
      live = false;
    };
  }, [target, attempt, connected]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { module, failed: module === undefined && failed, retry };
}

export interface PlaceholderProps {
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * A component that renders the one `pick` takes from the chunk, with the same props; until the
 * chunk is there (or while it cannot be loaded) it renders `Placeholder` with those props.
 */
export function lazyView<M, P extends object>(
  target: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
  Placeholder: ComponentType<P & PlaceholderProps>,
): ComponentType<P> {
  function LazyView(props: P) {
    const { module, failed, retry } = useChunk(target);
    if (module === undefined) return <Placeholder {...props} failed={failed} retry={retry} />;
    // `pick` hands out the module's own component, the same one on every render.
    return createElement(pick(module), props);
  }
  return LazyView;
}

/**
 * Draws `children` once, hidden, at the first idle moment after the first interaction window (an
 * earlier press does not bring it forward: the page it opens draws these itself), once every chunk
 * of `targets` has loaded or failed, and drops it at the next idle moment. `children` draws views of
 * the chunks that loaded (`loaded()`). The web build requires a module where it is first used, so a
 * loaded chunk has only evaluated its own module: the rest of its modules would be evaluated, and
 * their functions compiled, by the first page that draws it, inside the reader's tap. A chunk that
 * cannot be loaded is left to the view that needs it, which shows its placeholder and tries again.
 */
export function ChunkWarmUp({
  targets,
  children,
}: {
  targets: readonly Chunk<unknown>[];
  children: () => ReactNode;
}) {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    let live = true;
    const cancel = idleAfterFirstInteractionWindow(() => {
      void Promise.all(targets.map((target) => target.load().then(Boolean, () => false))).then(
        (loaded) => {
          // In slices, as the views are drawn only for what that evaluates and compiles.
          if (live) startTransition(() => setPhase(loaded.includes(true) ? 'drawn' : 'done'));
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [targets]);
  // Drawn until the next idle moment: the render and its effects are what warms the modules, and
  // dropping them is work of its own.
  useEffect(() => {
    if (phase === 'drawn') return whenIdle(() => startTransition(() => setPhase('done')));
  }, [phase]);
  if (phase !== 'drawn') return null;
  return (
    <View style={styles.hidden} aria-hidden testID="chunk-warm-up">
      {children()}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

/**
 * The article renderer: @native-html/render with the bounding pass and parse5. Its libraries are
 * evaluated as it loads, a step per task, rather than in one long task by the first render.
 */
export const htmlViewChunk = chunk(() =>
  import('./html_view').then(async (module) => {
    await inTasks(module.EVALUATION_STEPS);
    return module;
  }),
);

// Headings, a paragraph with a link and emphasis, a list and a quote: the elements an article has.
const WARM_UP_HTML =
  '<h2>Salaam</h2><p>Een <a href="/">link</a> en <em>nadruk</em>.</p><ul><li>Een</li></ul><blockquote>Citaat</blockquote>';
const ignoreLink = () => {};
const WARM_UP_TEXT = { fontSize: 16, lineHeight: 24 };

/** The renderer drawing a few elements of an article, once it has loaded (for `ChunkWarmUp`). */
export function HtmlViewWarmUp() {
  const loaded = htmlViewChunk.loaded();
  if (loaded === undefined) return null;
  return (
    <loaded.HtmlView
      html={WARM_UP_HTML}
      onLinkPress={ignoreLink}
      contentWidth={320}
      textStyle={WARM_UP_TEXT}
      linkColor="#000000"
    />
  );
}
/** The embedded YouTube player (react-native-youtube-iframe on the phones). */
export const youtubePlayerChunk = chunk(() => import('./youtube_player'));
/** The web view of the audio page. */
export const webViewChunk = chunk(() => import('./web_view'));
