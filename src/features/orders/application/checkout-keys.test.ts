import { ApiError } from '@/core/network/api-error';
import { ParseError } from '@/core/network/parse-error';

import { isUnanswered } from './checkout-keys';

test.each<[string, unknown, boolean]>([
  ['a lost connection', new ApiError('connection', 'lost'), true],
  ['a time limit on the answer', new ApiError('receiveTimeout', 'slow'), true],
  ['a time limit on sending', new ApiError('sendTimeout', 'slow'), true],
  [
    'a success whose answer broke off',
    new ApiError('badResponse', 'aborted', { status: 201 }),
    true,
  ],
  ['a refusal (422)', new ApiError('badResponse', 'refused', { status: 422 }), false],
  ['a server failure (500)', new ApiError('badResponse', 'failed', { status: 500 }), false],
  ['a request cancelled by the app', new ApiError('cancelled', 'cancelled'), false],
  ['an answer of the wrong shape', new ParseError('"id" must be an integer'), false],
])('%s leaves the outcome unknown: %s', (_name, failure, unknown) => {
  expect(isUnanswered(failure)).toBe(unknown);
});
