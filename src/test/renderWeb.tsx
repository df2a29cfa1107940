import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Renders into the jsdom document with react-dom, as the web build does. */
export function renderWeb(ui: ReactElement): { container: HTMLElement; unmount: () => void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(ui);
  });
  return { container, unmount: () => act(() => root.unmount()) };
}

/** Types into a controlled input the way a browser does, so React sees the change. */
export function typeInto(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The element with this accessible role and name (aria-label or text). */
export function byRole(role: string, name: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
    (element) => element.getAttribute('aria-label') === name || element.textContent === name,
  );
  if (!found) throw new Error(`No ${role} named "${name}"`);
  return found;
}

export function click(element: HTMLElement): void {
  act(() => {
    element.click();
  });
}
