import { requiredInt, requiredString, text, type JsonRecord } from '@/core/network/json-readers';

export interface UserSessionFields {
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
}

/** The signed-in customer as the API describes them. */
export class UserSession implements UserSessionFields {
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;

  constructor(fields: UserSessionFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  static fromJson(json: JsonRecord): UserSession {
    // The id is not kept, but a user without an integer id is not a user the API vouches for.
    requiredInt(json, 'id');
    return new UserSession({
      name: requiredString(json, 'name'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
    });
  }
}
