/*
 * Draws the yes/no question of the settings page as a Paper dialog. It keeps no state: each way
 * out of it is one call to onClose, and the page's host counts only a strict true as consent.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import type { ConfirmRequest } from './settings_screen_state';

/** Closes with true for the confirming button, false for cancel, undefined when tapped outside. */
export function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest;
  onClose: (answer: boolean | undefined) => void;
}) {
  // `visible` is fixed on, so the dialog goes away only when its owner unmounts it.
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} overlayAccessibilityLabel="Yopish">
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{request.text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>{request.cancelLabel}</Button>
        <Button textColor={request.confirmColor} onPress={() => onClose(true)}>
          {request.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
