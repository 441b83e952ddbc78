import type NetInfoModule from '@react-native-community/netinfo';

import type { Connectivity } from './platform-types';

export type { Connectivity } from './platform-types';

type NetInfo = typeof NetInfoModule;

// Loaded on first use, like the other native stores: the package throws at import where its
// native half is missing.
function netInfo(): NetInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const required = require('@react-native-community/netinfo') as { default: NetInfo } | NetInfo;
  return 'default' in required ? required.default : required;
}

/**
 * Android's connectivity signal. A network the system has not checked for internet yet counts
 * as online: a request then tells.
 */
export const connectivity: Connectivity = {
  subscribe(listener) {
    return netInfo().addEventListener((state) => {
      listener(state.isConnected !== false && state.isInternetReachable !== false);
    });
  },
};
