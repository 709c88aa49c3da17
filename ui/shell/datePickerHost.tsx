import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  currentDateRequest,
  type DateRequest,
  settleDateRequest,
  subscribeDateRequests,
} from '@/lib/datePickerQueue';
import { Btn } from '@/ui/kit/btn';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, shadowE2, space } from '@/ui/tokens';

import { DateInput } from './dateInput';

/**
 * Draws the date requests that lib/datePicker queues where no system dialog opens from code (the web build,
 * iOS); mounted once by the root layout. On Android the queue stays empty and this renders nothing.
 */
export function DatePickerHost() {
  const request = useSyncExternalStore(subscribeDateRequests, currentDateRequest, currentDateRequest);
  return request ? <DatePickerDialog key={request.id} request={request} /> : null;
}

function DatePickerDialog({ request }: { request: DateRequest }) {
  const { c } = useTheme();
  const [draft, setDraft] = useState<Date | undefined>(request.value);
  const cancel = () => settleDateRequest(request.id);
  return (
    <Modal transparent visible animationType="none" onRequestClose={cancel} aria-label={request.title}>
      <View style={styles.layer}>
        <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
          <T v="title">{request.title}</T>
          <DateInput value={draft} fallback={request.value} onChange={setDraft} label={request.title} />
          <View style={styles.buttons}>
            <Btn label="Cancel" kind="ghost" size="sm" onPress={cancel} />
            <Btn
              label="Done"
              kind="primary"
              size="sm"
              disabled={!draft}
              onPress={() => settleDateRequest(request.id, draft)}
            />
          </View>
        </View>
        <Pressable
          aria-hidden
          tabIndex={-1}
          onPress={cancel}
          testID="date-picker-backdrop"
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
});
