import type { JsonObject } from '@/core/network/json';
import { asObject, flag } from '@/core/network/json-readers';

/* eslint-disable @typescript-eslint/no-redeclare -- a record type and its reader share a name. */

/** Which kinds of notification the marketplace may send the customer. */
export interface NotificationPreferences {
  readonly orderUpdates: boolean;
  readonly supportUpdates: boolean;
  readonly promotionalNotifications: boolean;
}

export const NotificationPreferences = {
  /** A choice is on only when the API says the JSON literal true; "true" or 1 leave it off. */
  fromJson(value: unknown): NotificationPreferences {
    const json = asObject(value, 'The notification preferences');
    return Object.freeze({
      orderUpdates: flag(json, 'order_updates'),
      supportUpdates: flag(json, 'support_updates'),
      promotionalNotifications: flag(json, 'promotional_notifications'),
    });
  },

  toJson(preferences: NotificationPreferences): JsonObject {
    return {
      order_updates: preferences.orderUpdates,
      support_updates: preferences.supportUpdates,
      promotional_notifications: preferences.promotionalNotifications,
    };
  },
};
