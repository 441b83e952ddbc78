import type { QueryValues, RequestOptions, SendOptions } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import type { JsonObject } from '@/core/network/json';
import { asList } from '@/core/network/json-readers';
import { appendImageToForm, type PickedImage } from '@/core/platform/image-picker';
import { defaultScreenshotName } from '@/features/support/domain/report-rules';
import { SupportTicketSummary } from '@/features/support/domain/support-ticket';

import { NotificationPreferences } from '../domain/notification-preferences';

/** The part of the API client the account settings use. */
export interface ProfileApi {
  get(path: string, query?: QueryValues, options?: RequestOptions): Promise<unknown>;
  put(path: string, data: JsonObject): Promise<unknown>;
  post(path: string, data?: JsonObject | FormData, options?: SendOptions): Promise<unknown>;
}

/** A problem report as the customer wrote it. */
export interface NewSupportTicket {
  readonly category: string;
  readonly subject: string;
  readonly message: string;
  readonly screenshot?: PickedImage;
}

/**
 * The customer's own settings and support reports. Holds nothing but the API client; failures
 * of the client and of the records' readers pass through unchanged.
 */
export class ProfileRepository {
  constructor(private readonly api: ProfileApi) {}

  async notificationPreferences(signal?: AbortSignal): Promise<NotificationPreferences> {
    return NotificationPreferences.fromJson(
      await this.api.get(Endpoints.notificationPreferences, undefined, { signal }),
    );
  }

  async saveNotificationPreferences(preferences: NotificationPreferences): Promise<unknown> {
    return this.api.put(
      Endpoints.notificationPreferences,
      NotificationPreferences.toJson(preferences),
    );
  }

  async supportTickets(signal?: AbortSignal): Promise<readonly SupportTicketSummary[]> {
    const body = await this.api.get(Endpoints.supportTickets, undefined, { signal });
    return Object.freeze(asList(body, 'The support tickets').map(SupportTicketSummary.fromJson));
  }

  /** Sends the report as a multipart form; `onSendProgress` hears the bytes sent of the total. */
  async createSupportTicket(
    report: NewSupportTicket,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<SupportTicketSummary> {
    const form = new FormData();
    // The marketplace reads the parts in this order.
    form.append('category', report.category);
    form.append('subject', report.subject);
    form.append('message', report.message);
    if (report.screenshot !== undefined) {
      const name = report.screenshot.name ?? defaultScreenshotName;
      await appendImageToForm(form, 'attachments[]', report.screenshot, name);
    }
    const body = await this.api.post(Endpoints.supportTickets, form, { onSendProgress });
    return SupportTicketSummary.fromJson(body);
  }
}
