import {
  asObject,
  isJsonObject,
  requiredInt,
  text,
  type JsonRecord,
} from '@/core/network/json-readers';

/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share a name. */

/** One problem report as the support list shows it. */
export interface SupportTicketSummary {
  readonly ticketNumber: string;
  readonly subject: string;
  readonly status: string;
  /** Some message of the ticket carries at least one attachment. */
  readonly hasScreenshot: boolean;
}

function hasAttachment(json: JsonRecord): boolean {
  const messages = json.messages;
  if (!Array.isArray(messages)) return false;
  return messages.some(
    (message) =>
      isJsonObject(message) && Array.isArray(message.attachments) && message.attachments.length > 0,
  );
}

export const SupportTicketSummary = {
  fromJson(value: unknown): SupportTicketSummary {
    const json = asObject(value, 'A support ticket');
    // Not kept, but a ticket without its id is not one the API would send.
    requiredInt(json, 'id');
    return Object.freeze({
      ticketNumber: text(json, 'ticket_number') ?? '',
      subject: text(json, 'subject') ?? '',
      status: text(json, 'status') ?? '',
      hasScreenshot: hasAttachment(json),
    });
  },
};

/** The report categories, in the order the form offers them. */
export const supportCategories = [
  { key: 'app_problem', english: 'Problem in the app', arabic: 'مشكلة في التطبيق' },
  { key: 'order_issue', english: 'Order issue', arabic: 'مشكلة في الطلب' },
  { key: 'payment', english: 'Payment issue', arabic: 'مشكلة في الدفع' },
  { key: 'account', english: 'Account', arabic: 'الحساب' },
  { key: 'other', english: 'Other', arabic: 'أخرى' },
] as const;

export type SupportCategory = (typeof supportCategories)[number]['key'];

export const defaultSupportCategory: SupportCategory = 'app_problem';

/** The status as the chip shows it: waiting_for_customer reads "waiting for customer". */
export function statusLabel(status: string): string {
  return status.replaceAll('_', ' ');
}
