/*
 * Exercises the two ways AppUpdateRepository reaches a verdict: check, which asks the
 * configuration endpoint, and cachedRequiredUpdate, which judges the remembered release against
 * the installation without a request. The two share a pair of preference keys: a check that
 * requires an update writes them, and one that finds nothing required removes them. Many tests
 * therefore assert both the returned status and what storage holds afterwards.
 */
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { ParseError } from '@/core/network/parse-error';

import {
  defaultDownload,
  rememberedVerdict,
  ScriptedConfigurationApi,
  updateWorld,
  website,
} from '../test-support/update-fixtures';
import { AppUpdateRepository } from './app-update-repository';

/**
 * Expected verdicts are relative to this: 1.3.0+build6 is one build ahead of it, and a minimum of
 * 1.4 is above it.
 */
const installed = { version: '1.3.0', build: '5' };

describe('the online check', () => {
  // A newer release alone does not block: 1.3.0+build6 needs the force flag, where the text 1
  // counts as set and 0 does not. A minimum above the installation blocks without the flag, even
  // when the release itself is no newer.
  test.each([
    [
      'release 1.3.0+build6 forced with the text 1',
      { customer_release: '1.3.0+build6', force_update: '1' },
      true,
    ],
    [
      'the same release with the text 0',
      { customer_release: '1.3.0+build6', force_update: '0' },
      false,
    ],
    ['the same release with no force flag', { customer_release: '1.3.0+build6' }, false],
    [
      'a minimum above the installation',
      { customer_release: '1.3.0', minimum_customer_version: '1.4' },
      true,
    ],
    ['a release given as a number', { customer_release: 2, force_update: true }, true],
  ])('%s', async (_name, mobile, required) => {
    const world = updateWorld(installed);
    world.api.answer({ mobile });

    const status = await world.repository.check();

    expect(world.api.paths).toEqual([Endpoints.configuration]);
    expect(status?.required ?? false).toBe(required);
    // Storage starts empty, so a required row must add the whole verdict and the others must add
    // nothing. String() covers the numeric release, as 2 is remembered as the text "2".
    expect(Object.fromEntries(world.preferences.values)).toEqual(
      required ? rememberedVerdict(String(mobile.customer_release)) : {},
    );
  });

  test('a required status shows both versions and points at the download', async () => {
    const world = updateWorld(installed);
    world.api.answer({
      mobile: { customer_release: '1.4.0+build12', minimum_customer_version: '1.4.0' },
    });

    const status = await world.repository.check();

    expect(status?.installed.label).toBe('1.3.0 (build 5)');
    expect(status?.customerRelease.label).toBe('1.4.0 (build 12)');
    // The answer names no download address, so the default one is derived from the release text,
    // build included.
    expect(status?.downloadUrl).toBe(defaultDownload('1.4.0+build12'));
  });

  test('a check that finds nothing required drops a remembered verdict the app is still below', async () => {
    // 9.0.0 is still above the installed 1.3.0, so only the online answer can be the reason the
    // verdict goes.
    const world = updateWorld(installed, rememberedVerdict('9.0.0'));
    world.api.answer({ mobile: { customer_release: '1.3.0' } });

    await expect(world.repository.check()).resolves.toBeNull();
    expect(world.preferences.values.size).toBe(0);
  });

  test.each([
    ['a payload that is not an object', ['mobile'], ParseError],
    ['a "mobile" that is not an object', { mobile: 'soon' }, ParseError],
    ['no "mobile" at all, so no release', { marketplace: {} }, ParseError],
    ['a release without any digit', { mobile: { customer_release: 'latest' } }, ParseError],
    [
      'a minimum without any digit',
      { mobile: { customer_release: '1.0', minimum_customer_version: 'x' } },
      ParseError,
    ],
  ])('%s fails before anything is stored or removed', async (_name, payload, failure) => {
    // Storage is filled beforehand so that a stray removal would show as well as a stray write.
    const world = updateWorld(installed, rememberedVerdict('1.4.0'));
    world.api.answer(payload);

    await expect(world.repository.check()).rejects.toBeInstanceOf(failure);
    expect(Object.fromEntries(world.preferences.values)).toEqual(rememberedVerdict('1.4.0'));
  });

  test('a failed request passes through unchanged and changes nothing', async () => {
    const world = updateWorld(installed, rememberedVerdict('1.4.0'));
    const offline = new ApiError('connection', 'The server could not be reached');
    world.api.fail(offline);

    // toBe demands the very same error object, so wrapping it would fail here.
    await expect(world.repository.check()).rejects.toBe(offline);
    expect(world.preferences.values.size).toBe(2);
  });
});

describe('the remembered verdict', () => {
  test('blocks while the installation is older than the remembered release', async () => {
    const world = updateWorld(installed, rememberedVerdict('1.4.0+build2'));

    const status = await world.repository.cachedRequiredUpdate();

    expect(status).toMatchObject({ required: true, downloadUrl: defaultDownload('1.4.0+build2') });
    expect(status?.customerRelease.label).toBe('1.4.0 (build 2)');
    expect(status?.installed.label).toBe('1.3.0 (build 5)');
    expect(world.api.paths).toEqual([]);
  });

  // A verdict needs both keys; 9.0.0 alone does not block, although it is above the installation.
  test.each([
    ['nothing is remembered', {}],
    ['only the release is remembered', { force_update_release: '9.0.0' }],
    ['only the address is remembered', { force_update_download_url: defaultDownload('9.0.0') }],
  ])('gives none when %s', async (_name, stored) => {
    const world = updateWorld(installed, stored);
    await expect(world.repository.cachedRequiredUpdate()).resolves.toBeNull();
  });

  test('a storage that never answers counts as nothing remembered after about 2 s', async () => {
    jest.useFakeTimers();
    try {
      // Reading never settles, so only the repository's own time limit can end the call.
      const stuck = {
        getString: () => new Promise<string | null>(() => undefined),
        setString: async () => undefined,
        remove: async () => undefined,
      };
      const repository = new AppUpdateRepository(
        new ScriptedConfigurationApi(),
        stuck,
        () => installed,
        website,
      );
      // Held without await, since awaiting before the clock moves would hang the test.
      const verdict = repository.cachedRequiredUpdate();
      await jest.advanceTimersByTimeAsync(2000);
      await expect(verdict).resolves.toBeNull();
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('is dropped once the installation has caught up', async () => {
    const world = updateWorld(installed, rememberedVerdict('1.4.0'));
    // Build 1 of 1.4.0 is no longer below the remembered 1.4.0, which counts as build 0.
    world.install({ version: '1.4.0', build: '1' });

    await expect(world.repository.cachedRequiredUpdate()).resolves.toBeNull();
    expect(world.preferences.values.size).toBe(0);
  });

  test('a remembered release that no longer parses fails', async () => {
    const world = updateWorld(installed, {
      ...rememberedVerdict('1.4.0'),
      force_update_release: 'soon',
    });
    // The repository itself rejects here; it is decideAppUpdate that turns this failure into no
    // verdict.
    await expect(world.repository.cachedRequiredUpdate()).rejects.toThrow(
      'Invalid app release: soon',
    );
  });
});
