/*
 * Pins how a failure becomes the one line a screen shows, and which failures count as a refused
 * sign-in or as worth trying again. The errors are built by hand, so no request is sent. One table
 * compares whole texts; the other puts each error through both predicates, so a row fixes the two
 * answers together.
 */
import { ApiError, isAuthRefusal, isTransient, readableApiError } from './api-error';
import { ParseError } from './parse-error';

/**
 * Written out here instead of imported, so a changed wording in the code under test fails these
 * rows.
 */
const unreachable = 'Unable to reach Sorvani. Check your connection and try again.';
const general = 'Something went wrong. Please try again.';

describe('readableApiError', () => {
  // A message in the body wins over the kind. Without one, only `connection` and `connectTimeout`
  // give the unreachable text. An object message such as `{ a: 1 }` is shown as its JSON, while an
  // "error" that is a list is not searched for one.
  test.each<[string, unknown, string]>([
    ['a record that could not be read', new ParseError('missing "id"'), general],
    ['a programming error', new TypeError('x is undefined'), general],
    ['a thrown text', 'boom', general],
    ['nothing at all', undefined, general],
    ['a connection failure', new ApiError('connection', 'refused'), unreachable],
    ['a connect time limit', new ApiError('connectTimeout', 'slow'), unreachable],
    ['a send time limit', new ApiError('sendTimeout', 'slow'), general],
    ['a receive time limit', new ApiError('receiveTimeout', 'slow'), general],
    ['a cancelled request', new ApiError('cancelled', 'stop'), general],
    ['a bad certificate', new ApiError('unknown', 'CERT_HAS_EXPIRED'), general],
    [
      'an API message, shown as written',
      new ApiError('badResponse', '422', {
        status: 422,
        body: { error: { message: 'رقم مستخدم' } },
      }),
      'رقم مستخدم',
    ],
    [
      'an API message that is an object',
      new ApiError('badResponse', '422', { status: 422, body: { error: { message: { a: 1 } } } }),
      '{"a":1}',
    ],
    [
      'an "error" that is a list',
      new ApiError('badResponse', '422', { status: 422, body: { error: [{ message: 'x' }] } }),
      general,
    ],
    [
      'an error status with a text body',
      new ApiError('badResponse', '502', { status: 502, body: 'Bad gateway' }),
      general,
    ],
  ])('%s', (_name, error, text) => {
    expect(readableApiError(error)).toBe(text);
  });
});

// Refusal goes by status and transient by kind, so a 422 is neither.
test.each<[string, unknown, boolean, boolean]>([
  ['401', new ApiError('badResponse', '401', { status: 401 }), true, false],
  ['403', new ApiError('badResponse', '403', { status: 403 }), true, false],
  ['422', new ApiError('badResponse', '422', { status: 422 }), false, false],
  ['a connection failure', new ApiError('connection', 'x'), false, true],
  ['a receive time limit', new ApiError('receiveTimeout', 'x'), false, true],
  ['a send time limit', new ApiError('sendTimeout', 'x'), false, true],
  ['a cancelled request', new ApiError('cancelled', 'x'), false, false],
  ['a parse error', new ParseError('x'), false, false],
])('%s: refusal %s, transient %s', (_name, error, refusal, transient) => {
  expect(isAuthRefusal(error)).toBe(refusal);
  expect(isTransient(error)).toBe(transient);
});
