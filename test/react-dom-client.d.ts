// react-dom brings no types of its own, and the app needs none but for the web tests that render
// into a real DOM (src/**/*.web.test.tsx): the two calls they make.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
