// Whether a component is mounted by the render that hydrates the page's pre-rendered markup: such a
// render must draw exactly what the server drew, so what the server cannot know (the page's width)
// is taken as the server took it, and the renders after the first measure it.
import { createContext, useContext, useState } from 'react';

/** The page width the server lays an article out in, and the hydrating render with it. */
export const PRERENDERED_PAGE_WIDTH = 360;

/** `current` is true until the first render of the app has been committed. */
export interface FirstRender {
  current: boolean;
}

const FirstRenderContext = createContext<FirstRender>({ current: false });

export const FirstRenderProvider = FirstRenderContext.Provider;

/** True for a component mounted by the render that hydrates pre-rendered markup; read at mount. */
export function useMountedByHydration(): boolean {
  const first = useContext(FirstRenderContext);
  const [mounted] = useState(() => first.current);
  return mounted;
}
