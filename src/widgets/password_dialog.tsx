import { useState } from 'react';
import { Button, Dialog, Text, TextInput, useTheme } from 'react-native-paper';

import { placeholderColors } from '../utils/theme';

import type { PasswordRequest } from '../screens/admin_password_attempt';

/**
 * Asks for the administrator password. Closes with the text exactly as typed (submit key or the
 * confirming button), or undefined. The typed text lives only in this component and is gone
 * when the dialog unmounts.
 */
export function PasswordDialog({ request, onClose }: { request: PasswordRequest; onClose: (password: string | undefined) => void }) {
  const [password, setPassword] = useState('');
  const theme = useTheme();
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} overlayAccessibilityLabel="Yopish">
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.Content>
        {request.text !== undefined && (
          <Text variant="bodyMedium" style={{ marginBottom: 12 }}>
            {request.text}
          </Text>
        )}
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
        <Button textColor={request.isDestructive ? theme.colors.error : undefined} onPress={() => onClose(password)}>
          {request.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
