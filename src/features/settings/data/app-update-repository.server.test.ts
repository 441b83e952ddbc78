/** @jest-environment node */
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';

import { defaultMobileRelease } from '../../../../server/src/options';

import { AppUpdateRepository } from './app-update-repository';

const website = 'https://sorvani.example';
/**
 * One server serves all the tests here, so a release set by one stays until it is reset.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

// Without this, a raised minimum or a removed release would reach the next test.
afterEach(() => demo.server.setMobileRelease(defaultMobileRelease));

/**
 * Gives each caller its own empty preferences, returned beside the repository so a test can see
 * what a check stored.
 */
function repositoryFor(version: string, build: string) {
  const preferences = createMemoryPreferences();
  const repository = new AppUpdateRepository(
    demo.apiClient(),
    preferences,
    () => ({ version, build }),
    website,
  );
  return { repository, preferences };
}

test('the demo marketplace as it starts lets its own release through', async () => {
  const { repository, preferences } = repositoryFor('1.0.0', '1');
  await expect(repository.check()).resolves.toBeNull();
  expect(preferences.values.size).toBe(0);
});

test('a minimum raised by the operator blocks, is remembered, and lowering it again clears it', async () => {
  const { repository, preferences } = repositoryFor('1.0.0', '1');
  demo.server.setMobileRelease({
    customer_release: '2.0.0+build4',
    minimum_customer_version: '2.0.0',
    customer_download_url: 'https://downloads.sorvani.example/customer.apk',
  });

  const status = await repository.check();

  expect(status?.required).toBe(true);
  expect(status?.customerRelease.label).toBe('2.0.0 (build 4)');
  // The release is kept as published, not as its label, because cachedRequiredUpdate parses it
  // again.
  expect(Object.fromEntries(preferences.values)).toEqual({
    force_update_release: '2.0.0+build4',
    force_update_download_url: 'https://downloads.sorvani.example/customer.apk',
  });
  await expect(repository.cachedRequiredUpdate()).resolves.toMatchObject({ required: true });

  // The installed 1.0.0 now equals the minimum, which is enough to pass, so the check removes both
  // stored keys.
  demo.server.setMobileRelease({ minimum_customer_version: '1.0.0' });
  await expect(repository.check()).resolves.toBeNull();
  expect(preferences.values.size).toBe(0);
});

test('a published configuration without a release fails the check', async () => {
  const { repository } = repositoryFor('1.0.0', '1');
  // A missing release makes the check reject; it is not taken as "no update required".
  demo.server.setMobileRelease({ customer_release: undefined });
  await expect(repository.check()).rejects.toThrow('Invalid app release: ');
});
