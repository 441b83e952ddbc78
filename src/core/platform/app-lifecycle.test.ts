/*
 * Checks how many returns the native listener counts for a starting state and a sequence of
 * changes, with AppState faked so that the test plays the changes itself.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onReturnToForeground as onNativeReturn } from './app-lifecycle';

test.each<[string, AppStateStatus, AppStateStatus[], number]>([
  ['back from the background', 'active', ['background', 'active'], 1],
  ['back from a system dialog', 'active', ['inactive', 'active'], 1],
  ['twice', 'active', ['background', 'active', 'background', 'active'], 2],
  ['started in the background, then opened', 'background', ['active'], 1],
  ['only going away', 'active', ['inactive', 'background'], 0],
])('native: %s', (_name, initial, changes, returns) => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // Must be set before subscribing, because onReturnToForeground reads currentState once as its
  // first previous state: from 'background', a single 'active' already counts as a return.
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler;
    return { remove };
  });
  const listener = jest.fn();

  const stop = onNativeReturn(listener);
  changes.forEach((state) => emit(state));
  stop();

  expect(listener).toHaveBeenCalledTimes(returns);
  expect(remove).toHaveBeenCalled();
});
