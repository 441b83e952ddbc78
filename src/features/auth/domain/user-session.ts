import type { JsonObject } from '@/core/network/json';
import { requiredInt, requiredString, text, type JsonRecord } from '@/core/network/json-readers';

export interface UserSessionFields {
  /** The API's id of the customer: two sessions with one id are the same customer. */
  readonly id?: number;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
}

/** The signed-in customer as the API describes them. */
export class UserSession implements UserSessionFields {
  readonly id?: number;
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;

  constructor(fields: UserSessionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  static fromJson(json: JsonRecord): UserSession {
    return new UserSession({
      // A user without an integer id is not a user the API vouches for.
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
    });
  }

  /** The API's form, which `fromJson` reads back; none without an id, which it requires. */
  toJson(): JsonObject | undefined {
    if (this.id === undefined) return undefined;
    return { id: this.id, name: this.name, email: this.email ?? null, phone: this.phone ?? null };
  }

  /** Whether both are known to be the same customer. */
  isSameCustomer(other: UserSession): boolean {
    return this.id !== undefined && this.id === other.id;
  }
}
