import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onReturnToForeground } from '@/core/platform/app-lifecycle';

import { appUpdateStatusProvider, recheckAppUpdate } from '../application/app-update-decision';

import { CheckingForUpdateScreen } from './parts/checking-for-update-screen';
import { ForceUpdateScreen } from './parts/force-update-screen';

export interface ForceUpdateGateProps {
  readonly children: ReactNode;
}

/**
 * Stands around every routed page: the update screen while an update is required, a checking
 * screen while the first decision after start is pending, otherwise the page itself.
 */
export function ForceUpdateGate({ children }: ForceUpdateGateProps) {
  const client = useQueryClient();
  // The previous decision stays in `data` while a new one is computed, so a recheck never
  // brings the checking screen back.
  const { data: status } = useQuery(appUpdateStatusProvider());

  useEffect(
    () => onReturnToForeground(() => void recheckAppUpdate(client, { alongside: true })),
    [client],
  );

  if (status?.required === true) {
    return <ForceUpdateScreen status={status} onRetry={() => void recheckAppUpdate(client)} />;
  }
  const checking = status === undefined;
  // The page is mounted under the checking screen, so its first requests travel alongside the
  // update check instead of after it; it stays the same element once the check lets it through.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={checking}
        importantForAccessibility={checking ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {checking && <CheckingForUpdateScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
