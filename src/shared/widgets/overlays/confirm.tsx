/*
 * Shows a title, a message and two buttons in a dialog, and waits for the answer. Each button
 * closes the dialog with its own boolean, which showDialog hands back here.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from './overlay-store';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** Asks a yes-or-no question; dismissing the dialog counts as no. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(({ close }) => (
    <>
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{options.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          {options.cancelLabel}
        </Button>
        <Button mode="contained" onPress={() => close(true)}>
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  ));
  // Comparing with true turns a missing answer into false, so callers get a plain boolean.
  return answer === true;
}
