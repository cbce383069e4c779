import { useState } from 'react';
import { Button, Dialog, Text, TextInput, useTheme } from 'react-native-paper';

import { placeholderColors } from '../../utils/theme';
import type { ConfirmRequest } from './settings_screen_state';

/** Closes with true for the confirming button, false for cancel, undefined when tapped outside. */
export function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest;
  onClose: (answer: boolean | undefined) => void;
}) {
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

/**
 * Closes with the text exactly as typed (submit key or "Kirish"), or undefined. The typed text
 * lives only in this component and is gone when the dialog unmounts.
 */
export function AdminPasswordDialog({ onClose }: { onClose: (password: string | undefined) => void }) {
  const [password, setPassword] = useState('');
  const theme = useTheme();
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} overlayAccessibilityLabel="Yopish">
      <Dialog.Title>Admin kirish</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="Parol"
          placeholder="Admin parolini kiriting"
          placeholderTextColor={theme.dark ? placeholderColors.dark : placeholderColors.light}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => onClose(password)}
          secureTextEntry
          autoFocus
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)}>Bekor qilish</Button>
        <Button onPress={() => onClose(password)}>Kirish</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
