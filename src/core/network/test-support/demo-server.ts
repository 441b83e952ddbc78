import { accessTokenKey, ApiClient } from '@/core/network/api-client';
import { apiRootPath } from '@/core/network/endpoints';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';

import type { ServerOptions } from '../../../../server/src/options';
import { startTestServer, type TestServer } from '../../../../server/src/test-support/http';

export interface DemoServer extends TestServer {
  /** The app's client for this server, holding `accessToken` when given. */
  apiClient(accessToken?: string): ApiClient;
}

/** The demo server on a free loopback port, with an empty database held in memory. */
export async function startDemoServer(options: ServerOptions = {}): Promise<DemoServer> {
  const test = await startTestServer(options);
  return {
    ...test,
    apiClient: (accessToken) =>
      new ApiClient(
        createMemorySecureStorage(
          accessToken === undefined ? {} : { [accessTokenKey]: accessToken },
        ),
        { baseUrl: `${test.server.url}${apiRootPath}` },
      ),
  };
}
