import { Endpoints } from '@/core/network/endpoints';
import type { InstalledVersion, Preferences } from '@/core/platform/platform-types';
import { readStoredWithin } from '@/core/platform/timed-read';

import { AppReleaseVersion } from '../domain/app-release-version';
import { updateStatusOf, type AppUpdateStatus } from '../domain/app-update-policy';

/** The part of the API client the update check uses. */
export interface AppUpdateApi {
  get(path: string): Promise<unknown>;
}

export const forceUpdateReleaseKey = 'force_update_release';
export const forceUpdateDownloadUrlKey = 'force_update_download_url';

/**
 * Compares the installation with the published release and remembers a required verdict, so
 * an outdated installation stays blocked when it starts offline. The two preference keys are
 * only ever written or removed together.
 */
export class AppUpdateRepository {
  constructor(
    private readonly api: AppUpdateApi,
    private readonly preferences: Preferences,
    private readonly installedVersion: () => InstalledVersion,
    private readonly websiteBaseUrl: string,
  ) {}

  /** The online check: a required status or null; stores or clears the remembered verdict. */
  async check(): Promise<AppUpdateStatus | null> {
    const { status, releaseText } = updateStatusOf(
      await this.api.get(Endpoints.configuration),
      this.installed(),
      this.websiteBaseUrl,
    );
    if (status.required) {
      await Promise.all([
        this.preferences.setString(forceUpdateReleaseKey, releaseText),
        this.preferences.setString(forceUpdateDownloadUrlKey, status.downloadUrl),
      ]);
      return status;
    }
    await this.forget();
    return null;
  }

  /** The remembered verdict, unless the installation has caught up with it since. */
  async cachedRequiredUpdate(): Promise<AppUpdateStatus | null> {
    const [releaseText, downloadUrl] = await Promise.all([
      readStoredWithin(this.preferences, forceUpdateReleaseKey),
      readStoredWithin(this.preferences, forceUpdateDownloadUrlKey),
    ]);
    if (releaseText === null || downloadUrl === null) return null;
    const installed = this.installed();
    const customerRelease = AppReleaseVersion.parse(releaseText);
    if (installed.isOlderThan(customerRelease)) {
      return Object.freeze({ required: true, installed, customerRelease, downloadUrl });
    }
    await this.forget();
    return null;
  }

  private installed(): AppReleaseVersion {
    const { version, build } = this.installedVersion();
    return AppReleaseVersion.fromInstalled(version, build);
  }

  private async forget(): Promise<void> {
    await Promise.all([
      this.preferences.remove(forceUpdateReleaseKey),
      this.preferences.remove(forceUpdateDownloadUrlKey),
    ]);
  }
}
