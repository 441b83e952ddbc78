import { Fragment, isValidElement, useEffect, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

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

  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => removeOverlay(id), exitMs);
    return () => clearTimeout(timer);
  }, [closing, id]);

  return (
    <Portal>
      <Dialog
        visible={!closing}
        dismissable={!busy}
        dismissableBackButton={!busy}
        onDismiss={() => dismissOverlay(id)}
      >
        {dialogChildren(entry.render(entry.controls))}
      </Dialog>
    </Portal>
  );
}
