// react-dom ships no types of its own and the project has no @types/react-dom: the
// little of its client API that the web tests use.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}
