import { apiClientProvider } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import type { JsonObject } from '@/core/network/json';
import { asObject, requiredString } from '@/core/network/json-readers';
import { plainProvider } from '@/core/state/plain-provider';

import { UserSession } from '../domain/user-session';

/** The part of the API client the account calls use. */
export interface AuthApi {
  get(path: string): Promise<unknown>;
  post(path: string, data?: JsonObject): Promise<unknown>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const deviceName = 'Sorvani Customer';
export const termsVersion = '2026-08-29';

/** The account calls. Failures pass through unchanged; the caller decides what to show. */
export class AuthRepository {
  constructor(private readonly api: AuthApi) {}

  async login(login: string, password: string): Promise<UserSession> {
    const payload = await this.api.post(Endpoints.login, {
      login,
      password,
      device_name: deviceName,
    });
    return this.signIn(payload);
  }

  async register(
    name: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<UserSession> {
    const payload = await this.api.post(Endpoints.register, {
      name,
      email,
      phone,
      password,
      password_confirmation: password,
      terms_version: termsVersion,
      account_type: 'customer',
      device_name: deviceName,
    });
    return this.signIn(payload);
  }

  /** Revokes the token on the server, then forgets it here even when the server call failed. */
  async logout(): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    try {
      await this.api.post(Endpoints.logout);
    } catch (error) {
      failure = { error };
    }
    await this.api.clearToken();
    if (failure) throw failure.error;
  }

  /**
   * The user of the stored token. An answer that is not the API's JSON at all (a captive
   * portal's or a maintenance page) fails as a transport failure: it says nothing about the
   * token.
   */
  async restore(): Promise<UserSession> {
    const body = await this.api.get(Endpoints.me);
    if (typeof body === 'string' || body === null) {
      throw new ApiError('unknown', "The answer to the current user is not the API's JSON");
    }
    const payload = asObject(body, 'the current user answer');
    return UserSession.fromJson(asObject(payload.user, '"user"'));
  }

  async requestDeletion(): Promise<void> {
    await this.api.post(Endpoints.accountDeletionRequests, { reason: null });
  }

  // The token is stored only once the whole answer has been read: a sign-in that ends in a
  // failure must not leave the device signed in on its next start.
  private async signIn(payload: unknown): Promise<UserSession> {
    const answer = asObject(payload, 'the sign-in answer');
    const token = requiredString(answer, 'token');
    const user = UserSession.fromJson(asObject(answer.user, '"user"'));
    await this.api.saveToken(token);
    return user;
  }
}

export const authRepositoryProvider = plainProvider(() => new AuthRepository(apiClientProvider()));
