// The phones have no markup to hydrate, so their start is not cut into steps (the web's twin is).
export function startSteps(_parts: {
  prefetchPage: () => void;
  registerFonts: () => void;
}): (() => void)[] {
  return [];
}
