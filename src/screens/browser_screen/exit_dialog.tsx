import { Button, Dialog, Text, useTheme } from 'react-native-paper';

/** "Yo'q" answers false, "Ha, chiqish" true; a tap outside or the system back answers nothing. */
export function ExitDialog({ onClose }: { onClose: (leave: boolean | undefined) => void }) {
  // The theme's red reads well on the dialog in either appearance; a fixed red did in neither.
  const { colors } = useTheme();
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} overlayAccessibilityLabel="Yopish">
      <Dialog.Title>Chiqish</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Ilovadan chiqishni xohlaysizmi?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>Yo&apos;q</Button>
        <Button textColor={colors.error} onPress={() => onClose(true)}>
          Ha, chiqish
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
