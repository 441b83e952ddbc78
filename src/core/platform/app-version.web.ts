import Constants from 'expo-constants';

import type { InstalledVersion } from './platform-types';

export type { InstalledVersion } from './platform-types';

/**
 * The web build has no installed package: it reports the app config it was built from. The
 * Android version code stands in for the build number, so a release published as
 * "1.4.0+build12" compares the same on both builds.
 */
export function installedVersion(): InstalledVersion {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  return {
    version: config?.version ?? '0.0.0',
    build: versionCode === undefined ? '' : String(versionCode),
  };
}
