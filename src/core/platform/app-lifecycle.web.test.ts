import { onReturnToForeground as onWebReturn } from './app-lifecycle.web';

describe('web', () => {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = page;
  });

  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  function show(state: DocumentVisibilityState) {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  }

  test('a tab that becomes visible again counts as a return; unsubscribing ends it', () => {
    page.visibilityState = 'visible';
    const listener = jest.fn();
    const stop = onWebReturn(listener);

    show('visible');
    expect(listener).not.toHaveBeenCalled();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
