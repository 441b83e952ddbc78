import type { JsonObject } from '@/core/network/json';
import { requiredInt, requiredString, text, type JsonRecord } from '@/core/network/json-readers';

export interface UserSessionFields {
  /**
   * The account's id: two sessions with one id are the same customer, and the stored cart
   * remembers whose it is by it.
   */
  readonly id?: number;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
  /**
   * Whether the first-order saving is still open to the customer; none when the API does not
   * say, which keeps the offer shown as before.
   */
  readonly firstOrderOffer?: boolean;
}

/** The signed-in customer as the API describes them. */
export class UserSession implements UserSessionFields {
  readonly id?: number;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
  readonly firstOrderOffer?: boolean;

  constructor(fields: UserSessionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.firstOrderOffer = fields.firstOrderOffer;
    Object.freeze(this);
  }

  static fromJson(json: JsonRecord): UserSession {
    const offer = json.first_order_offer;
    return new UserSession({
      // A user without an integer id is not a user the API vouches for.
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
      firstOrderOffer: typeof offer === 'boolean' ? offer : undefined,
    });
  }

  /** The API's form, which `fromJson` reads back; none without an id, which it requires. */
  toJson(): JsonObject | undefined {
    if (this.id === undefined) return undefined;
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      first_order_offer: this.firstOrderOffer ?? null,
    };
  }

  /** Whether both are known to be the same customer. */
  isSameCustomer(other: UserSession): boolean {
    return this.id !== undefined && this.id === other.id;
  }

  /** The same customer once an order has used the first-order saving. */
  withOfferUsed(): UserSession {
    return this.firstOrderOffer === true
      ? new UserSession({ ...this, firstOrderOffer: false })
      : this;
  }
}
