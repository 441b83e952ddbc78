import type { ApiClient } from '@/core/network/api-client';

import { newAccount } from '../../../../server/src/test-support/http';
import { AuthRepository } from '../data/auth-repository';

/** Registers a fresh customer through the app's repository, so `api` then carries its token. */
export async function registerCustomer(api: ApiClient): Promise<void> {
  const account = newAccount();
  await new AuthRepository(api).register(
    account.name,
    account.email,
    account.phone,
    account.password,
  );
}
