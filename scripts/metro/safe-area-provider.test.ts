/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, resolve } from './test-support/resolve';

const standIn = path.join(repoRoot, 'scripts', 'metro', 'safe-area-provider.web.js');
const packageModules = path.join(
  repoRoot,
  'node_modules/react-native-safe-area-context/lib/module',
);
const safeAreaContext = path.join(packageModules, 'SafeAreaContext.js');
/**
 * The specifier exactly as the context's source writes it; a test below checks that it still does.
 */
const provider = './NativeSafeAreaProvider';

it.each([
  [
    'the provider the safe-area context draws, on the web',
    provider,
    safeAreaContext,
    'web',
    standIn,
  ],
  ['the same on Android', provider, safeAreaContext, 'android', `ordinary:${provider}`],
  [
    'another module of the context',
    './InitialWindow',
    safeAreaContext,
    'web',
    'ordinary:./InitialWindow',
  ],
  [
    'the same name from another file',
    provider,
    path.join(packageModules, 'index.js'),
    'web',
    `ordinary:${provider}`,
  ],
])('%s', (_case, moduleName, origin, platform, expected) => {
  expect(resolve(moduleName, origin, platform).filePath).toBe(expected);
});

it('stands in for what the package still does: a provider measuring as it mounts', () => {
  expect(readFileSync(safeAreaContext, 'utf8')).toContain(`from '${provider}'`);
  const own = readFileSync(path.join(packageModules, 'NativeSafeAreaProvider.web.js'), 'utf8');
  expect(own).toMatch(/onEnd\(\);\s*return \(\) =>/);
});

describe('the first measure', () => {
  const frames: (() => void)[] = [];
  let afterNextFrame: (measure: () => void) => () => void;

  beforeAll(() => {
    jest.useFakeTimers();
    // Installed after the fake timers, so a frame is drawn only by drawFrame and running the
    // timers cannot draw one.
    Object.assign(globalThis, {
      // `push` returns the new length, so the first id is 1 and belongs to index 0. Cancelling
      // swaps in an empty callback instead of removing the entry, which keeps the other ids valid.
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      cancelAnimationFrame: (id: number) => {
        frames[id - 1] = () => undefined;
      },
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ afterNextFrame } = require(standIn) as { afterNextFrame: typeof afterNextFrame });
  });
  afterAll(() => jest.useRealTimers());

  // `splice(0)` empties the queue before the callbacks run, so one that asks for another frame
  // waits for the next call.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());

  it('waits for a frame to be drawn, then for the task after it', () => {
    const measure = jest.fn();
    afterNextFrame(measure);
    // With no frame drawn yet, running every timer must not trigger the measure.
    jest.runAllTimers();
    expect(measure).not.toHaveBeenCalled();
    drawFrame();
    expect(measure).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['after the frame, before its task', drawFrame],
  ])('cancelled %s, it never measures', (_case, before) => {
    const measure = jest.fn();
    const cancel = afterNextFrame(measure);
    before();
    cancel();
    // Draws a frame and runs the timers after the cancel, so anything still pending would show up
    // as a call.
    drawFrame();
    jest.runAllTimers();
    expect(measure).not.toHaveBeenCalled();
  });
});
