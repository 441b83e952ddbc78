/*
 * Runs decideAppUpdate against a scripted API and stored preferences to pin which source decides:
 * the online check or the remembered verdict. Each test sets an installed version and stored
 * values, makes the API answer, fail or wait, then looks at the decision and often at what is left
 * in storage. The two tests about the time limit move a fake clock, so they settle the answer on a
 * chosen side of it.
 */
import { ApiError } from '@/core/network/api-error';

import { defaultDownload, rememberedVerdict, updateWorld } from '../test-support/update-fixtures';

import { decideAppUpdate, updateCheckLimitMs } from './app-update-decision';

const installed = { version: '1.3.0', build: '5' };
const offline = new ApiError('connection', 'The server could not be reached');

// Runs even when a test fails midway, so a fake clock cannot carry over into the next test.
afterEach(() => jest.useRealTimers());

test.each([
  ['with a remembered verdict, blocks with what was remembered', rememberedVerdict('1.4.0'), true],
  ['with nothing remembered, lets the app through', {}, false],
])('offline %s', async (_name, stored, blocked) => {
  const world = updateWorld(installed, stored);
  world.api.fail(offline);

  const decision = await decideAppUpdate(world.repository);

  // A null decision reads as false here, which is how the row with nothing remembered passes.
  expect(decision?.required ?? false).toBe(blocked);
  if (blocked) {
    expect(decision?.customerRelease.label).toBe('1.4.0 (build 0)');
    expect(decision?.downloadUrl).toBe(defaultDownload('1.4.0'));
  }
});

test('an online answer wins over the remembered verdict, and finding nothing required removes it', async () => {
  const world = updateWorld(installed, rememberedVerdict('1.4.0'));
  world.api.answer({ mobile: { customer_release: '1.3.0' } });

  await expect(decideAppUpdate(world.repository)).resolves.toBeNull();
  expect(world.preferences.values.size).toBe(0);
});

test('offline after catching up with the remembered release lets the app through and forgets it', async () => {
  // 1.4.0 build 1 is not older than the remembered 1.4.0, which counts as build 0, so reading the
  // verdict drops it before the check fails.
  const world = updateWorld({ version: '1.4.0', build: '1' }, rememberedVerdict('1.4.0'));
  world.api.fail(offline);

  await expect(decideAppUpdate(world.repository)).resolves.toBeNull();
  expect(world.preferences.values.size).toBe(0);
});

test('a remembered release that no longer parses counts as none', async () => {
  const world = updateWorld(installed, {
    ...rememberedVerdict('1.4.0'),
    force_update_release: '?',
  });
  // Reading the unparsable release rejects; decideAppUpdate turns that into null, and the failed
  // check then falls back to that null.
  world.api.fail(offline);

  await expect(decideAppUpdate(world.repository)).resolves.toBeNull();
});

test('a check past its limit leaves the decision to the remembered verdict, then still stores its own', async () => {
  jest.useFakeTimers();
  const world = updateWorld(installed);
  const held = world.api.hold();
  let decided: unknown = 'pending';
  // Not awaited, because the promise cannot settle until the fake clock moves; the callback
  // records when it does.
  void decideAppUpdate(world.repository).then((decision) => {
    decided = decision;
  });

  await jest.advanceTimersByTimeAsync(updateCheckLimitMs - 1);
  expect(decided).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(decided).toBeNull();

  held.resolve({ mobile: { customer_release: '2.0.0', minimum_customer_version: '2.0.0' } });
  // Advancing by 0 ms lets the pending promise callbacks run, so the late check can finish
  // storing.
  await jest.advanceTimersByTimeAsync(0);
  expect(Object.fromEntries(world.preferences.values)).toEqual(rememberedVerdict('2.0.0'));

  // The late verdict counts from the next decision on, also offline.
  world.api.fail(offline);
  const next = await decideAppUpdate(world.repository);
  expect(next?.customerRelease.label).toBe('2.0.0 (build 0)');
});

test('a check that answers just inside its limit is the decision', async () => {
  jest.useFakeTimers();
  const world = updateWorld(installed, rememberedVerdict('1.4.0'));
  const held = world.api.hold();
  const decision = decideAppUpdate(world.repository);

  await jest.advanceTimersByTimeAsync(updateCheckLimitMs - 1);
  // The remembered 1.4.0 would block 1.3.0, so a null decision can only come from this answer.
  held.resolve({ mobile: { customer_release: '1.3.0' } });

  await expect(decision).resolves.toBeNull();
});
