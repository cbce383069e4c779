import { Button, Dialog, Text } from 'react-native-paper';

import type { IdleSession } from '../../models/idle_session';
import { useObservable } from '../../models/use_observable';
import { PaperThemeScope } from '../../widgets/paper_scope';

export const idleCountdownTitle = 'Seans tugamoqda';
export const idleCountdownButton = 'Davom etish';

export function idleCountdownText(secondsLeft: number): string {
  return `Ilovadan foydalanilmayapti. ${secondsLeft} soniyadan so'ng ochiq sahifalar, cookies va tarix o'chiriladi.`;
}

/**
 * Asks whoever is at the phone whether they are still there; any touch answers yes, and so does
 * the system back (taken by DeferredIdleCountdownDialog, which draws this one).
 */
export function IdleCountdownDialog({ session }: { session: IdleSession }) {
  const { secondsLeft } = useObservable(session);
  const stay = () => session.noteActivity();
  if (secondsLeft === null) return null;
  // Drawn beside the browser screen, outside the layer that gives Paper's components their theme.
  return (
    <PaperThemeScope>
      <Dialog visible onDismiss={stay} overlayAccessibilityLabel={idleCountdownButton} testID="idle-countdown">
        <Dialog.Title>{idleCountdownTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" accessibilityLiveRegion="polite">
            {idleCountdownText(secondsLeft)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={stay}>{idleCountdownButton}</Button>
        </Dialog.Actions>
      </Dialog>
    </PaperThemeScope>
  );
}
