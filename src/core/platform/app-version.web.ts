import Constants from 'expo-constants';

import type { InstalledVersion } from './platform-types';

export type { InstalledVersion } from './platform-types';

/**
 * The web build has no installed package: it reports the version of the app config it was
 * built from. The web export leaves out the config's Android section, so there is no version
 * code to stand in for a build number, and the build reads as 0.
 */
export function installedVersion(): InstalledVersion {
  return {
    version: Constants.expoConfig?.version ?? '0.0.0',
    build: '',
  };
}
