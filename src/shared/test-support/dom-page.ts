import { act, type ReactNode } from 'react';

// React's act needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The app carries no types for react-dom; this is all the tests use of it.
export const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
export const { flushSync } = jest.requireActual<{ flushSync(work: () => void): void }>('react-dom');

/** A web test's page: what react-native-web draws, in a real DOM. */
export interface DomPage {
  readonly element: HTMLElement;
  /** Draws (or draws again) inside act. */
  render(node: ReactNode): void;
  close(): void;
}

/** A fresh element in the document with React's root on it; close it after each test. */
export function openDomPage(): DomPage {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  return {
    element,
    render: (node) => act(() => root.render(node)),
    close: () => {
      act(() => root.unmount());
      element.remove();
    },
  };
}
