/*
 * Checks that the web listener fires on a change from hidden to visible, not on a repeated
 * visible, and stays silent once unsubscribed.
 */
import { onReturnToForeground as onWebReturn } from './app-lifecycle.web';

describe('web', () => {
  // The browser's own document; only its visibility is played by the test.
  let visibility: DocumentVisibilityState = 'visible';

  beforeAll(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // A getter, so each read sees the latest `visibility` without redefining the property.
      get: () => visibility,
    });
  });

  afterAll(() => {
    // Deleting the document's own property uncovers the one inherited from its prototype.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  function show(state: DocumentVisibilityState) {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('a tab that becomes visible again counts as a return; unsubscribing ends it', () => {
    visibility = 'visible';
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
