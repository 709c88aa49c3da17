import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, shadowE2, space } from '@/ui/tokens';

type Props = {
  title: string;
  /** Escape, the Android back button and the backdrop. */
  onCancel: () => void;
  backdropTestID: string;
  children: ReactNode;
};

/**
 * The in-app dialog's frame: a titled card over a dimmed backdrop on a modal layer named by the title.
 * react-native-web's Modal traps focus, restores it on close and reports Escape as a close request.
 */
export function DialogFrame({ title, onCancel, backdropTestID, children }: Props) {
  const { c } = useTheme();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.layer}>
        <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
          <T v="title" heading={2}>
            {title}
          </T>
          {children}
        </View>
        {/* A pointer-only way out, hidden from keyboards and screen readers: they have Escape and the buttons. */}
        <Pressable
          aria-hidden
          tabIndex={-1}
          onPress={onCancel}
          testID={backdropTestID}
          style={[styles.backdrop, { backgroundColor: c.overlay }]}
        />
      </View>
    </Modal>
  );
}

/** The dialog's row of buttons, at its end edge. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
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
