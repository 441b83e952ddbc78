/*
 * Builds the app update repository from the app's API client, preferences and website address.
 */
import { websiteBaseUrl } from '@/core/config/settings';
import { apiClientProvider } from '@/core/network/api-client';
import { installedVersion } from '@/core/platform/app-version';
import { preferencesProvider } from '@/core/platform/preferences-provider';
import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { AppUpdateRepository } from './app-update-repository';

/**
 * The version is handed over as a function, so the repository asks for it itself.
 */
export const appUpdateRepositoryProvider: PlainProvider<AppUpdateRepository> = plainProvider(
  () =>
    new AppUpdateRepository(
      apiClientProvider(),
      preferencesProvider(),
      installedVersion,
      websiteBaseUrl,
    ),
);
