// The part of react-dom's server renderer the home page's pre-rendering uses (react-dom ships no
// types of its own and the project has no @types/react-dom).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
