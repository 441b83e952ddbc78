import { Fragment, isValidElement, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { holdModalFocus } from '@/core/platform/modal-focus';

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
  const { t } = useStrings();
  const frame = useRef<View>(null);

  // On the web build Paper's dialog leaves the focus where it was: it is taken into the dialog
  // while it is open and given back once it closes, as a sheet does. (Escape: the hosts.)
  const holdFocus = useEffectEvent(() =>
    holdModalFocus(() => frame.current, {
      surface: '[data-testid="modal-surface"]',
      idPrefix: `dialog-${id}`,
      fallbackName: t('Dialog', 'نافذة حوار'),
    }),
  );
  useEffect(() => {
    if (closing) return undefined;
    return holdFocus();
  }, [closing]);

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => removeOverlay(id), exitMs);
    return () => clearTimeout(timer);
  }, [closing, id]);

  return (
    <Portal>
      <View
        ref={frame}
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
