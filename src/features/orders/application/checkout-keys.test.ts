/*
 * Pins which checkout failures prove that no order was made. A wrong 'refused' would drop the
 * pending key, and a repeat could then place a second order.
 */
import { ApiError } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import { verdictOfFailure } from './checkout-keys';

const answered = (status: number) => new ApiError('badResponse', `answered ${status}`, { status });

// Both 408 and 422 lie within 400 to 499, but 408 is listed as inconclusive, so only 422 is a
// refusal. Errors of another kind than 'badResponse' are unknown before a status is looked at.
test.each<[string, unknown, 'refused' | 'unknown']>([
  ['a lost connection', new ApiError('connection', 'lost'), 'unknown'],
  ['a time limit on the answer', new ApiError('receiveTimeout', 'slow'), 'unknown'],
  ['a time limit on sending', new ApiError('sendTimeout', 'slow'), 'unknown'],
  ['a cancelled request, which may have been sent', new ApiError('cancelled', 'gone'), 'unknown'],
  ['a server failure (500)', answered(500), 'unknown'],
  ['a gateway that lost the answer (502)', answered(502), 'unknown'],
  ['a gateway time limit (504)', answered(504), 'unknown'],
  ['a request time limit (408)', answered(408), 'unknown'],
  ['a throttle (429)', answered(429), 'unknown'],
  ['something that is not the API client', new ParseError('"id" must be an integer'), 'unknown'],
  ['a refusal of the order (422)', answered(422), 'refused'],
  ['a key used for another order (409)', answered(409), 'refused'],
  ['a signed-out customer (401)', answered(401), 'refused'],
  ['an unknown path (404)', answered(404), 'refused'],
])('%s: %s', (_name, failure, verdict) => {
  expect(verdictOfFailure(failure)).toBe(verdict);
});
