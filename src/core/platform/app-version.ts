import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { InstalledVersion } from './platform-types';

export type { InstalledVersion } from './platform-types';

/** The installed package's version name and build number (Android's versionName/versionCode). */
export function installedVersion(): InstalledVersion {
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    build: Application.nativeBuildVersion ?? '',
  };
}
