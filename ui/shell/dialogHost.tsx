import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  closeDialog,
  currentDialog,
  dismissButton,
  type DialogButton,
  subscribeDialogs,
} from '@/lib/dialogs';
import { Btn, type BtnKind } from '@/ui/kit/btn';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, shadowE2, space } from '@/ui/tokens';

const KIND: Record<NonNullable<DialogButton['style']>, BtnKind> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'danger',
};

/**
 * Draws the web build's dialogs (lib/dialogs queues them there); mounted once by the root layout. On the phone
 * the queue stays empty and this renders nothing.
 */
export function DialogHost() {
  const { c } = useTheme();
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;

  const dismiss = () => closeDialog(dialog.id, dismissButton(dialog.buttons));

  // react-native-web's Modal traps focus, restores it on close and reports Escape as a close request.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} aria-label={dialog.title}>
      <View style={styles.layer}>
        <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
          <T v="title">{dialog.title}</T>
          {dialog.message ? <T dim>{dialog.message}</T> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Btn
                key={`${index}-${button.text}`}
                label={button.text}
                kind={KIND[button.style ?? 'default']}
                size="sm"
                onPress={() => closeDialog(dialog.id, button)}
              />
            ))}
          </View>
        </View>
        {/* A pointer-only way out, hidden from keyboards and screen readers: they have Escape and the buttons. */}
        <Pressable
          aria-hidden
          tabIndex={-1}
          onPress={dismiss}
          testID="dialog-backdrop"
          style={[styles.backdrop, { backgroundColor: c.overlay }]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    ...shadowE2,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    marginTop: space.sm,
  },
});
