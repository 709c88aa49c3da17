import { StyleSheet, View } from 'react-native';

import { Btn, space } from '@/ui/kit';

export interface FormFooterProps {
  /** The save button's label: what saving does ("Add prospect", "Save changes"). */
  saveLabel: string;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/** A form's footer: Cancel, held while a save runs, beside the wider Save button. */
export function FormFooter({ saveLabel, saving, onCancel, onSave }: FormFooterProps) {
  return (
    <View style={styles.footer}>
      <Btn label="Cancel" kind="ghost" disabled={saving} onPress={onCancel} style={styles.cancel} />
      <Btn
        label={saveLabel}
        icon="check"
        loading={saving}
        onPress={onSave}
        style={styles.save}
        testID="form-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: space.md },
  cancel: { flex: 1 },
  save: { flex: 1.4 },
});
