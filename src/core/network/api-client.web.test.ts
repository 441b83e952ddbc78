import type { ServerResponse } from 'node:http';

import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';

import { ApiClient } from './api-client';
import {
  answerJson,
  loopbackServersPerTest,
  type LoopbackServer,
  type RecordedRequest,
} from './test-support/loopback-server';
import { failureOf } from './test-support/api-failure';

// The browser's own XMLHttpRequest (jsdom's, a real HTTP client) carries the requests that
// want upload progress; fetch carries the rest and is tested on Node beside the client.

const start = loopbackServersPerTest();

/** A server on another origin than the page, so it must allow the page's requests. */
async function serve(
  handler: (request: RecordedRequest, response: ServerResponse) => void,
): Promise<LoopbackServer> {
  return start((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return handler(request, response);
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, X-Locale',
    });
    response.end();
  });
}

const sent = (server: LoopbackServer) => server.requests.filter((r) => r.method !== 'OPTIONS');

function screenshotForm(): FormData {
  const form = new FormData();
  form.append('subject', 'Broken cart');
  form.append(
    'attachments[]',
    new Blob([new Uint8Array(64 * 1024).fill(7)], { type: 'image/png' }),
    'shot.png',
  );
  return form;
}

test('a form is uploaded with the token and language, and its progress is heard', async () => {
  const server = await serve((_request, response) =>
    answerJson(response, 201, { success: true, data: { id: 4 } }),
  );
  const client = new ApiClient(createMemorySecureStorage(), { baseUrl: `${server.origin}/api/v1` });
  await client.saveToken('tok-1');
  await client.saveLocale('ar');
  const progress: [number, number][] = [];

  await expect(
    client.post('/common/support-tickets', screenshotForm(), {
      onSendProgress: (bytes, total) => progress.push([bytes, total]),
    }),
  ).resolves.toEqual({ id: 4 });

  const [request] = sent(server);
  expect(request?.url).toBe('/api/v1/common/support-tickets');
  expect(request?.headers).toMatchObject({
    authorization: 'Bearer tok-1',
    'x-locale': 'ar',
    accept: 'application/json',
  });
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request?.body.toString('latin1')).toContain('filename="shot.png"');
  // jsdom reports the upload once, when the answer comes and without sizes; the browsers and
  // React Native report the bytes as they leave (the Node suite pins the sizes on fetch).
  expect(progress.length).toBeGreaterThan(0);
});

test('a refusal carries its status and the API’s JSON body', async () => {
  const server = await serve((_request, response) =>
    answerJson(response, 422, { error: { message: 'The screenshot is too large.' } }),
  );
  const client = new ApiClient(createMemorySecureStorage(), { baseUrl: `${server.origin}/api/v1` });
  const error = await failureOf(
    client.post('/common/support-tickets', screenshotForm(), { onSendProgress: () => undefined }),
  );
  expect(error).toMatchObject({
    kind: 'badResponse',
    status: 422,
    body: { error: { message: 'The screenshot is too large.' } },
  });
});

test.each([
  ['an unreachable server reads as a connection failure', 'connection'],
  ['an abort midway reads as cancelled', 'cancelled'],
  // jsdom never says the body has left before the answer, so the send limit is the one to run.
  ['a server that never answers runs out the time limit', 'sendTimeout'],
] as const)('%s', async (_name, kind) => {
  const server = await serve(() => undefined);
  // jsdom reports the refused connection on the console, as a browser's console would.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  if (kind === 'connection') await server.close();
  const client = new ApiClient(createMemorySecureStorage(), {
    baseUrl: `${server.origin}/api/v1`,
    sendTimeoutMs: 300,
  });
  const abort = new AbortController();
  const pending = failureOf(
    client.post('/common/support-tickets', screenshotForm(), {
      signal: abort.signal,
      onSendProgress: () => undefined,
    }),
  );
  if (kind === 'cancelled') {
    while (sent(server).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    abort.abort();
  }
  expect((await pending).kind).toBe(kind);
  expect(consoleError).toHaveBeenCalledTimes(kind === 'connection' ? 1 : 0);
  consoleError.mockRestore();
});
