import { TransportFailure, type HttpRequest, type HttpTransport } from './http-transport';

// Node's names for a host that cannot be reached or a connection that broke.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const connectTimeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

/**
 * `fetch` in every runtime: the browser, React Native, Node. It reports no upload progress, so
 * a listener hears the whole body once the answer begins; a form is sized first for that.
 * Where the platform streams the answer (not React Native), each piece counts as progress.
 */
export const fetchTransport: HttpTransport = async (request) => {
  const { headers, body, total } = await bodyOf(request);
  let text: string;
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: request.signal,
    });
    request.onAnswerProgress();
    if (total !== undefined) request.onBodyProgress?.(total, total);
    text = await readText(response, request.onAnswerProgress);
  } catch (error) {
    throw transportFailureOf(error, request.signal);
  }
  return { status: response.status, contentType: response.headers.get('Content-Type'), text };
};

async function bodyOf(request: HttpRequest): Promise<{
  headers: Record<string, string>;
  body: string | FormData | ArrayBuffer | undefined;
  total: number | undefined;
}> {
  const { body, headers } = request;
  if (body === undefined || request.onBodyProgress === undefined) {
    return { headers: { ...headers }, body, total: undefined };
  }
  if (typeof body === 'string') {
    return { headers: { ...headers }, body, total: new TextEncoder().encode(body).length };
  }
  const encoded = new Response(body);
  const bytes = await encoded.arrayBuffer();
  const type = encoded.headers.get('Content-Type');
  return {
    headers: type === null ? { ...headers } : { ...headers, 'Content-Type': type },
    body: bytes,
    total: bytes.byteLength,
  };
}

async function readText(response: Response, onPiece: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined || typeof TextDecoder === 'undefined') return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
}

// A rejected fetch is a network failure by the standard: the browser's TypeError carries no
// detail, Expo's native fetch (Android) throws its own FetchError. Only Node names a cause,
// which tells a refused or broken connection from, say, a redirect loop.
export function transportFailureOf(error: unknown, signal: AbortSignal): TransportFailure {
  if (signal.aborted) return new TransportFailure('aborted', 'The request was aborted', error);
  const message = error instanceof Error ? error.message : String(error);
  const cause = typeof error === 'object' && error !== null ? (error as Error).cause : undefined;
  if (cause === undefined || !isNodeFetchFailure(error)) {
    return new TransportFailure('unreachable', message, error);
  }
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : '';
  if (unreachableCodes.has(code)) return new TransportFailure('unreachable', message, error);
  if (connectTimeoutCodes.has(code)) return new TransportFailure('connectTimeout', message, error);
  return new TransportFailure('other', message, error);
}

// By name, since Node's TypeError comes from its own realm.
function isNodeFetchFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError'
  );
}
