import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { useObservable } from '../models/use_observable';
import type { UiHost } from '../screens/ui_host';
import { useBackLayer } from './use_back_layer';

/**
 * Draws the app-wide message and dialogs of the UI host above every screen. With nothing to show
 * it draws nothing: an empty portal still mounts and then redraws Paper's portal layer within the
 * first frame.
 */
export function UiHostView({ host }: { host: UiHost }) {
  useObservable(host);
  const { message, dialogs } = host;
  // A back request dismisses the newest dialog, as a tap outside it does, and goes no further. It
  // is taken here, not inside the portal, whose content may be drawn outside the platform's provider.
  const topDialog = dialogs.at(-1);
  useBackLayer(topDialog !== undefined, () => {
    if (topDialog) host.closeDialog(topDialog.id, undefined);
  });
  if (!message && dialogs.length === 0) return null;
  return (
    <Portal>
      {message && (
        <Snackbar
          key={message.id}
          visible
          duration={message.durationMs}
          onDismiss={() => host.dismissMessage(message.id)}
          style={message.color ? { backgroundColor: message.color } : undefined}
        >
          {/* Paper's light text is hard to read on the green, red and orange of the messages. */}
          {message.color ? (
            <Text variant="bodyMedium" style={styles.textOnColor}>
              {message.text}
            </Text>
          ) : (
            message.text
          )}
        </Snackbar>
      )}
      {/* After the message, so a dialog's dimmed backdrop lies over it too (the exit hint under the
          exit question): it is the dialog that waits for an answer. */}
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id} render={(close) => dialog.render(close)} onClose={(value) => host.closeDialog(dialog.id, value)} />
      ))}
    </Portal>
  );
}

function DialogSlot({
  render,
  onClose,
}: {
  render: (close: (value: unknown) => void) => React.ReactNode;
  onClose: (value: unknown) => void;
}) {
  return <>{render(onClose)}</>;
}

const styles = StyleSheet.create({
  // Dark text, black at 87 %.
  textOnColor: { color: 'rgba(0, 0, 0, 0.87)' },
});
