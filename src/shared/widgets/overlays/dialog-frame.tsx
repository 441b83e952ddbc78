import { Fragment, isValidElement, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useDirectionProps } from './layout-direction';

import { dismissOverlay, removeOverlay, type DialogEntry } from './overlay-store';

// Paper's dialog fades out over 220 ms; it stays mounted until then.
const exitMs = 250;

// Paper spaces the dialog's direct children (title, content, actions), so a fragment returned
// by the content is opened up into them.
function dialogChildren(content: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment) {
    return content.props.children;
  }
  return content;
}

export function DialogFrame({ entry }: { readonly entry: DialogEntry }) {
  const { id, closing, busy } = entry;
  const { style: directionStyle, webDirection } = useDirectionProps();

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => removeOverlay(id), exitMs);
    return () => clearTimeout(timer);
  }, [closing, id]);

  return (
    <Portal>
      <View
        {...webDirection}
        style={[StyleSheet.absoluteFill, directionStyle]}
        pointerEvents="box-none"
      >
        <Dialog
          visible={!closing}
          dismissable={!busy}
          dismissableBackButton={!busy}
          onDismiss={() => dismissOverlay(id)}
        >
          {dialogChildren(entry.render(entry.controls))}
        </Dialog>
      </View>
    </Portal>
  );
}
