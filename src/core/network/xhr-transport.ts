import { TransportFailure, type HttpTransport } from './http-transport';

/**
 * XMLHttpRequest, for the requests that want upload progress: the browser and React Native
 * both report the bytes of the body as they leave, which `fetch` cannot.
 */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(new TransportFailure('aborted', 'The request was aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onBodyProgress = request.onBodyProgress;
    if (onBodyProgress !== undefined) {
      // A listener must be there before `send()`, or the browser may skip the upload events.
      xhr.upload.addEventListener('progress', (event) =>
        onBodyProgress(event.loaded, event.lengthComputable ? event.total : undefined),
      );
    }
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) request.onAnswerProgress();
    });
    xhr.addEventListener('progress', () => request.onAnswerProgress());
    xhr.addEventListener('load', () => {
      settle();
      // Status 0 is what a platform reports for an answer it would not hand over.
      if (xhr.status === 0) {
        reject(new TransportFailure('unreachable', 'The server could not be reached'));
        return;
      }
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type'),
        text: xhr.responseText,
      });
    });
    xhr.addEventListener('error', () => {
      settle();
      reject(new TransportFailure('unreachable', 'The server could not be reached'));
    });
    xhr.addEventListener('timeout', () => {
      settle();
      reject(new TransportFailure('connectTimeout', 'The connection timed out'));
    });
    xhr.addEventListener('abort', () => {
      settle();
      reject(new TransportFailure('aborted', 'The request was aborted'));
    });
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });
