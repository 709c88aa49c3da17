import { useCallback, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { parseLocal, todayKey } from '@/domain/dates';
import { parseId } from '@/domain/ids';
import {
  type ContactErrors,
  type ContactField,
  errorSummary,
  fieldsInError,
  validateContact,
} from '@/domain/prospectContact';
import type { Prospect } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { errorPulse, successPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { Btn, Empty, Screen, space } from '@/ui/kit';
import { FormSkeleton, useDirtyGuard } from '@/ui/forms';

import {
  type ProspectFormValues,
  acceptedSource,
  chooseBuilder,
  chooseProject,
  editedProspectPatch,
  initialFormValues,
  isFormDirty,
  newProspectDraft,
} from './prospectFormModel';
import {
  ClassificationSection,
  ContactSection,
  DetailsSection,
  FollowUpSection,
  FormBanners,
  ProjectBudgetSection,
} from './prospectFormSections';

/** The first field in error sits this far below the top after the scroll. */
const SCROLL_MARGIN = 24;
const SAVE_FAILED = 'Could not save this prospect. Please try again.';

function findProspect(prospects: readonly Prospect[], id: number): Prospect | undefined {
  return prospects.find((p) => Number(p.id) === id);
}

export interface ProspectEditProps {
  /** The `id` route parameter as given: present means editing, also when it names no prospect. */
  idParam?: string;
  /** The `source` route parameter, used only when it is one the form offers. */
  sourceParam?: string;
}

/** The `/prospects/edit` route: the new-prospect form, or the form for a prospect of the lists. */
export function ProspectEdit({ idParam, sourceParam }: ProspectEditProps) {
  const editing = idParam !== undefined;
  const id = parseId(idParam);
  const hydrated = useAppStore((s) => s.hydrated);
  // The lists the associate can open a prospect from: the working list, then the filtered page.
  const record = useAppStore((s) =>
    id === undefined ? undefined : (findProspect(s.prospects, id) ?? findProspect(s.filteredProspects, id)),
  );
  const title = editing ? 'Edit prospect' : 'New prospect';

  if (!hydrated) {
    return (
      <Screen title={title} back>
        <FormSkeleton groups={[3, 2]} />
      </Screen>
    );
  }
  if (!editing) {
    const source = acceptedSource(sourceParam);
    return <ProspectForm key={`new-${source ?? ''}`} sourceParam={source} />;
  }
  if (record) return <ProspectForm key={`edit-${record.id}`} record={record} />;
  return (
    <Screen title="Edit prospect" back>
      <Empty icon="person-off" title="Prospect not found" hint="It may have been removed." />
    </Screen>
  );
}

export interface ProspectFormProps {
  /** The prospect being edited; a new prospect has none. */
  record?: Prospect;
  sourceParam?: string;
}

export function ProspectForm({ record: current, sourceParam }: ProspectFormProps) {
  // The form works from the record as it was when it opened; a later change in the store does not reset it.
  const [record] = useState(current);
  const [initial] = useState(() => initialFormValues(record, sourceParam));
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const meta = useAppStore((s) => s.meta);
  const metaError = useAppStore((s) => s.metaError);

  const dirty = !saved && isFormDirty(values, initial);
  const { guardedBack, leave } = useDirtyGuard({ dirty, fallback: '/prospects' });

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const savingNow = useRef(false);

  const change = useCallback((patch: Partial<ProspectFormValues>) => {
    setValues((old) => ({ ...old, ...patch }));
  }, []);
  const clearError = useCallback((field: ContactField) => {
    setErrors((old) => {
      if (old[field] === undefined) return old;
      const { [field]: _cleared, ...rest } = old;
      return rest;
    });
  }, []);

  // Offsets for the scroll to the first field in error: section in the form, body in the section, field in
  // the body.
  const scroller = useRef<ScrollView>(null);
  const offsets = useRef({ section: 0, body: 0, fields: { clientName: 0, contact: 0, email: 0 } });
  const purpose = useRef<TextInput>(null);

  const pickFollowUp = async () => {
    setPickerOpen(true);
    const start = values.dueDate ? parseLocal(values.dueDate) : new Date();
    const chosen = await pickDate({ value: start, title: 'Follow-up date' });
    if (!shown.current) return;
    setPickerOpen(false);
    if (chosen) change({ dueDate: todayKey(chosen) });
  };

  const save = async () => {
    if (savingNow.current) return;
    const found = validateContact(values);
    const inError = fieldsInError(found);
    if (inError.length > 0) {
      setErrors(found);
      errorPulse();
      const { section, body, fields } = offsets.current;
      const y = Math.max(0, section + body + fields[inError[0]] - SCROLL_MARGIN);
      scroller.current?.scrollTo({ y, animated: true });
      return;
    }
    setErrors({});
    setFailure(null);
    savingNow.current = true;
    setSaving(true);
    const store = appStore.getState();
    const done = record
      ? await store.updateProspect(record.id, editedProspectPatch(values, initial, record, meta))
      : (await store.addProspect(newProspectDraft(values, meta))) !== undefined;
    savingNow.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (!done) {
      setFailure(appStore.getState().error || SAVE_FAILED);
      return;
    }
    successPulse();
    setSaved(true);
    setTimeout(() => {
      if (shown.current) leave();
    }, 0);
  };

  return (
    <Screen
      title={record ? 'Edit prospect' : 'New prospect'}
      back={guardedBack}
      scrollRef={scroller}
      testID="prospect-form"
      footer={
        <View style={styles.footer}>
          <Btn label="Cancel" kind="ghost" disabled={saving} onPress={guardedBack} style={styles.cancel} />
          <Btn
            label={record ? 'Save changes' : 'Add prospect'}
            icon="check"
            loading={saving}
            onPress={() => void save()}
            style={styles.save}
            testID="form-save"
          />
        </View>
      }
    >
      <ContactSection
        values={values}
        errors={errors}
        onChange={change}
        onTyped={clearError}
        onLayout={(event) => {
          offsets.current.section = event.nativeEvent.layout.y;
        }}
        onBodyOffset={(y) => {
          offsets.current.body = y;
        }}
        onFieldLayout={(field, y) => {
          offsets.current.fields[field] = y;
        }}
        onEmailDone={() => purpose.current?.focus()}
      />
      <ProjectBudgetSection
        values={values}
        meta={meta}
        metaError={metaError}
        storedProjectName={record?.projectName}
        onBuilder={(builderId) => setValues((old) => chooseBuilder(old, builderId, meta))}
        onProject={(projectId, name) => setValues((old) => chooseProject(old, projectId, name, meta))}
        onChange={change}
        onRetryMeta={() => void appStore.getState().loadMeta()}
      />
      <FollowUpSection
        values={values}
        meta={meta}
        metaError={metaError}
        pickerOpen={pickerOpen}
        onPickDate={() => void pickFollowUp()}
        onChange={change}
        onRetryMeta={() => void appStore.getState().loadMeta()}
      />
      <ClassificationSection values={values} sourceLocked={!!record?.sourceLocked} onChange={change} />
      <DetailsSection values={values} onChange={change} purposeRef={purpose} />
      <FormBanners summary={errorSummary(errors)} failure={failure} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: space.md },
  cancel: { flex: 1 },
  save: { flex: 1.4 },
});
