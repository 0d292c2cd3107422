// Code the first screen does not need, loaded on first use through dynamic import(): in the web
// export each of these is a file of its own, fetched only when a page asks for it.
import { createElement, useCallback, useEffect, useState, type ComponentType } from 'react';
import { useIsConnected } from './connectivity';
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
        setFailed(false);
        setLoaded((n) => n + 1);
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

/** The article renderer: @native-html/render with the bounding pass and parse5. */
export const htmlViewChunk = chunk(() => import('./html_view'));
/** The embedded YouTube player (react-native-youtube-iframe on the phones). */
export const youtubePlayerChunk = chunk(() => import('./youtube_player'));
/** The web view of the audio page. */
export const webViewChunk = chunk(() => import('./web_view'));
