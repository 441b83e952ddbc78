/** @jest-environment node */
import { ApiClient } from '@/core/network/api-client';
import { apiRootPath } from '@/core/network/endpoints';
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';

import { createServer, type SorvaniServer } from '../../../../server/src/app';
import { defaultMobileRelease } from '../../../../server/src/options';

import { AppUpdateRepository } from './app-update-repository';

const website = 'https://sorvani.example';
let server: SorvaniServer;

beforeAll(async () => {
  server = await createServer({ port: 0, host: '127.0.0.1', databasePath: ':memory:' });
});

afterAll(() => server.close());

afterEach(() => server.setMobileRelease(defaultMobileRelease));

function repositoryFor(version: string, build: string) {
  const preferences = createMemoryPreferences();
  const api = new ApiClient(createMemorySecureStorage(), {
    baseUrl: `${server.url}${apiRootPath}`,
  });
  const repository = new AppUpdateRepository(api, preferences, () => ({ version, build }), website);
  return { repository, preferences };
}

test('the demo marketplace as it starts lets its own release through', async () => {
  const { repository, preferences } = repositoryFor('1.0.0', '1');
  await expect(repository.check()).resolves.toBeNull();
  expect(preferences.values.size).toBe(0);
});

test('a minimum raised by the operator blocks, is remembered, and lowering it again clears it', async () => {
  const { repository, preferences } = repositoryFor('1.0.0', '1');
  server.setMobileRelease({
    customer_release: '2.0.0+build4',
    minimum_customer_version: '2.0.0',
    customer_download_url: 'https://downloads.sorvani.example/customer.apk',
  });

  const status = await repository.check();

  expect(status?.required).toBe(true);
  expect(status?.customerRelease.label).toBe('2.0.0 (build 4)');
  expect(Object.fromEntries(preferences.values)).toEqual({
    force_update_release: '2.0.0+build4',
    force_update_download_url: 'https://downloads.sorvani.example/customer.apk',
  });
  await expect(repository.cachedRequiredUpdate()).resolves.toMatchObject({ required: true });

  server.setMobileRelease({ minimum_customer_version: '1.0.0' });
  await expect(repository.check()).resolves.toBeNull();
  expect(preferences.values.size).toBe(0);
});

test('a published configuration without a release fails the check', async () => {
  const { repository } = repositoryFor('1.0.0', '1');
  server.setMobileRelease({ customer_release: undefined });
  await expect(repository.check()).rejects.toThrow('Invalid app release: ');
});
