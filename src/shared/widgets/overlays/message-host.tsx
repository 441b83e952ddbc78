import { useId, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { useDirectionProps } from './layout-direction';

import { hideMessage, messageStore, registerMessageHost } from './message-store';

interface MessageHostProps {
  /**
   * An inactive host (a sheet on its way out) leaves the stack: its message goes, and new ones
   * reach the host below.
   */
  readonly active?: boolean;
  /** The sheet the host is drawn in, so closing that sheet retires the host at once. */
  readonly sheetId?: number;
}

/**
 * Shows the messages of `showMessage` in the nearest Paper portal host. Hosts stack: the one
 * mounted last, a sheet's while it is open, receives them.
 */
export function MessageHost({ active = true, sheetId }: MessageHostProps) {
  const hostId = useId();
  const { style: directionStyle, webDirection } = useDirectionProps();
  // Registered before any passive effect of its siblings, so content that shows a message as
  // soon as it mounts already reaches this host.
  useLayoutEffect(
    () => (active ? registerMessageHost(hostId, sheetId) : undefined),
    [active, hostId, sheetId],
  );
  const message = useStore(messageStore, (state) =>
    state.message?.hostId === hostId ? state.message : undefined,
  );
  if (message === undefined) return null;
  return (
    <Portal>
      <View
        {...webDirection}
        style={[StyleSheet.absoluteFill, directionStyle]}
        pointerEvents="box-none"
      >
        <Snackbar
          key={message.id}
          visible={message.visible}
          duration={message.durationMs}
          onDismiss={() => hideMessage(message.id)}
        >
          {message.text}
        </Snackbar>
      </View>
    </Portal>
  );
}
