import { Button, Dialog, Text } from 'react-native-paper';

export const dangerRed = '#E53E3E';

/** "Yo'q" answers false, "Ha, chiqish" true; a tap outside or the system back answers nothing. */
export function ExitDialog({ onClose }: { onClose: (leave: boolean | undefined) => void }) {
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} overlayAccessibilityLabel="Yopish">
      <Dialog.Title>Chiqish</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Ilovadan chiqishni xohlaysizmi?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>Yo&apos;q</Button>
        <Button textColor={dangerRed} onPress={() => onClose(true)}>
          Ha, chiqish
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
