/*
 * Checks how a ticket is read from JSON: a malformed message list only means no screenshot, while
 * a missing or text id fails the whole ticket. The status label is tested apart from the reader.
 */
import { ParseError } from '@/core/network/parse-error';

import { statusLabel, SupportTicketSummary } from './support-ticket';

const base = { id: 3, ticket_number: 'SUP-10003', subject: 'Cart', status: 'open' };

// Odd shapes under messages must not throw; only a non-empty attachments list on an object message
// counts, wherever that message stands in the list.
test.each([
  ['no messages', base, false],
  ['messages that is not a list', { ...base, messages: 'none' }, false],
  ['messages without attachments', { ...base, messages: [{ id: 1 }, { attachments: [] }] }, false],
  [
    'an attachment on the second message',
    { ...base, messages: [{ attachments: [] }, { attachments: [{ id: 9 }] }] },
    true,
  ],
  ['attachments that is not a list', { ...base, messages: [{ attachments: { id: 9 } }] }, false],
  ['a message that is not an object', { ...base, messages: [null, 'x'] }, false],
])('a ticket with %s', (_case, json, hasScreenshot) => {
  expect(SupportTicketSummary.fromJson(json).hasScreenshot).toBe(hasScreenshot);
});

// The numeric ticket_number 10001 becomes '10001', while the null status and the absent subject
// both become ''.
test('texts are read in their text form, and absent ones are empty', () => {
  expect(SupportTicketSummary.fromJson({ id: 1, ticket_number: 10001, status: null })).toEqual({
    ticketNumber: '10001',
    subject: '',
    status: '',
    hasScreenshot: false,
  });
});

test.each([
  ['without an id', { ticket_number: 'SUP-1' }],
  ['with a text id', { id: '4' }],
  ['that is a list', [base]],
])('a ticket %s fails', (_case, json) => {
  expect(() => SupportTicketSummary.fromJson(json)).toThrow(ParseError);
});

test.each([
  ['waiting_for_customer', 'waiting for customer'],
  ['open', 'open'],
  ['', ''],
])('the status %p reads %p', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});
