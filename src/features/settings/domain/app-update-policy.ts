import { asObject, textOf, type JsonRecord } from '@/core/network/json-readers';

import { AppReleaseVersion } from './app-release-version';

/** A decision that the app must be updated before use, with what to show and where to go. */
export interface AppUpdateStatus {
  readonly required: boolean;
  readonly installed: AppReleaseVersion;
  /** The latest published release, or the release remembered with a stored verdict. */
  readonly customerRelease: AppReleaseVersion;
  readonly downloadUrl: string;
}

export interface AppUpdateFacts {
  readonly downloadUrl: string;
  readonly forceUpdate: boolean;
  readonly installed: AppReleaseVersion;
  readonly customerRelease: AppReleaseVersion;
  readonly minimum: AppReleaseVersion;
}

export const AppUpdatePolicy = {
  /** Below the minimum always blocks; below the release blocks only when the update is forced. */
  evaluate({
    downloadUrl,
    forceUpdate,
    installed,
    customerRelease,
    minimum,
  }: AppUpdateFacts): AppUpdateStatus {
    const required =
      installed.isOlderThan(minimum) || (forceUpdate && installed.isOlderThan(customerRelease));
    return Object.freeze({ required, installed, customerRelease, downloadUrl });
  },
};

/** A flag the configuration may give as a boolean, a number or a text: true, "true", "1". */
export function readUpdateFlag(value: unknown): boolean {
  if (value === true) return true;
  if (value === undefined || value === null) return false;
  const normalised = textOf(value).trim().toLowerCase();
  return normalised === 'true' || normalised === '1';
}

export const defaultDownloadPath = 'downloads/sorvani-customer-android.apk';

function parsedUrl(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * Where the update is downloaded: the configuration's full address when it is https, else its
 * path on the marketplace website, tagged with the release so caches cannot serve an old file.
 */
export function downloadAddress(
  mobile: JsonRecord,
  releaseText: string,
  websiteBaseUrl: string,
): string {
  const given = mobile.customer_download_url;
  if (given !== undefined && given !== null) {
    const url = parsedUrl(textOf(given));
    if (url !== undefined && url.protocol.toLowerCase() === 'https:') return url.href;
  }
  const pathValue = mobile.customer_download_path;
  const path =
    pathValue === undefined || pathValue === null ? defaultDownloadPath : textOf(pathValue);
  const base = websiteBaseUrl.endsWith('/') ? websiteBaseUrl : `${websiteBaseUrl}/`;
  const resolved = new URL(path, base);
  resolved.search = `?v=${encodeURIComponent(releaseText)}`;
  return resolved.href;
}

function member(mobile: JsonRecord, key: string): string | undefined {
  const value = mobile[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * What the configuration says of this installation, with the release as it gives it. It throws
 * when the configuration is not one, or names no published release to compare with.
 */
export function updateStatusOf(
  configurationBody: unknown,
  installed: AppReleaseVersion,
  websiteBaseUrl: string,
): { readonly status: AppUpdateStatus; readonly releaseText: string } {
  const configuration = asObject(configurationBody, 'The configuration');
  const mobileValue = configuration.mobile;
  const mobile =
    mobileValue === undefined || mobileValue === null ? {} : asObject(mobileValue, '"mobile"');
  const releaseText = member(mobile, 'customer_release') ?? '';
  const customerRelease = AppReleaseVersion.parse(releaseText);
  const minimum = AppReleaseVersion.parse(member(mobile, 'minimum_customer_version') ?? '0.0.0');
  const status = AppUpdatePolicy.evaluate({
    downloadUrl: downloadAddress(mobile, releaseText, websiteBaseUrl),
    forceUpdate: readUpdateFlag(mobile.force_update),
    installed,
    customerRelease,
    minimum,
  });
  return { status, releaseText };
}
