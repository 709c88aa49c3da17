/*
 * Runs the form that adds a prospect or edits an existing one. ProspectEdit reads the route's
 * parameters and waits for the store, because ProspectForm takes its starting values once, on its
 * first render. The form keeps what is typed in its own state and compares it with those starting
 * values, both to guard against leaving with unsaved changes and to work out the patch. Saving
 * hands validation, the write and the way out to useSaveOnce. The contact section reports its
 * layout positions, which a failed validation uses to scroll to the first field in error.
 */
import { useCallback, useRef, useState } from 'react';
import type { ScrollViewInstance, TextInputInstance } from 'react-native';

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
import { errorPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { Empty, Screen } from '@/ui/kit';
import { FormBanners, FormFooter, FormSkeleton, useDirtyGuard, useSaveOnce } from '@/ui/forms';

import { findListedNow } from '@/ui/lists/findListed';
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
  ProjectBudgetSection,
} from './prospectFormSections';

/** The first field in error sits this far below the top after the scroll. */
const SCROLL_MARGIN = 24;
const SAVE_FAILED = 'Could not save this prospect. Please try again.';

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
  const record = useAppStore((s) => findListedNow(s, 'prospect', s.prospects, s.filteredProspects, id));
  const title = editing ? 'Edit prospect' : 'New prospect';

  // Without this wait, an edit route opened before the store has loaded would report the prospect
  // as not found.
  if (!hydrated) {
    return (
      <Screen title={title} back>
        <FormSkeleton groups={[3, 2]} />
      </Screen>
    );
  }
  if (!editing) {
    // The source is part of the key, so a route with another source mounts a new form; the running
    // one would ignore the change, having read its starting values already.
    const source = acceptedSource(sourceParam);
    return <ProspectForm key={`new-${source ?? ''}`} sourceParam={source} />;
  }
  // Keyed by the route's id: a record made offline keeps its form, with what was typed, when it gets its id.
  if (record) return <ProspectForm key={`edit-${idParam}`} record={record} />;
  return (
    <Screen title="Edit prospect" back>
      <Empty icon="person-off" title="Prospect not found" hint="It may have been removed." />
    </Screen>
  );
}

export interface ProspectFormProps {
  /** The prospect being edited; a new prospect has none. */
  record?: Prospect;
  /**
   * Goes into the starting values only; later changes to it have no effect on an open form.
   */
  sourceParam?: string;
}

export function ProspectForm({ record: current, sourceParam }: ProspectFormProps) {
  // The form works from the record as it was when it opened; a later change in the store does not reset it.
  const [record] = useState(current);
  // The function form runs once, and the result stays the fixed base that both the dirty check and
  // the patch compare against.
  const [initial] = useState(() => initialFormValues(record, sourceParam));
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const { saving, failure, saved, shown, save: saveOnce } = useSaveOnce(SAVE_FAILED);
  const meta = useAppStore((s) => s.meta);
  const metaError = useAppStore((s) => s.metaError);

  // A finished save ends the dirty state although the values still differ from the starting ones,
  // so leaving after it raises no question about unsaved changes.
  const dirty = !saved && isFormDirty(values, initial);
  const { guardedBack, leave } = useDirtyGuard({ dirty, saving, fallback: '/prospects' });

  // Merges into the latest values rather than those of the last render, so two changes made in
  // quick succession both survive.
  const change = useCallback((patch: Partial<ProspectFormValues>) => {
    setValues((old) => ({ ...old, ...patch }));
  }, []);
  const clearError = useCallback((field: ContactField) => {
    setErrors((old) => {
      // Returning the same object lets React skip the redraw, which matters because this is called
      // as the user types, mostly in fields without an error.
      if (old[field] === undefined) return old;
      // Takes the field's key out altogether instead of setting it to undefined, and leaves the
      // other errors standing.
      const { [field]: _cleared, ...rest } = old;
      return rest;
    });
  }, []);

  // Offsets for the scroll to the first field in error: section in the form, body in the section, field in
  // the body.
  const scroller = useRef<ScrollViewInstance>(null);
  // Kept in a ref because layout events write here often and nothing drawn depends on it. Each
  // offset is 0 until its part has been laid out.
  const offsets = useRef({ section: 0, body: 0, fields: { clientName: 0, contact: 0, email: 0 } });
  const purpose = useRef<TextInputInstance>(null);

  // The open mark is set before the wait and removed after it, also when the picker was dismissed;
  // in that case the date already in the form stays.
  const pickFollowUp = async () => {
    setPickerOpen(true);
    const start = values.dueDate ? parseLocal(values.dueDate) : new Date();
    const chosen = await pickDate({ value: start, title: 'Follow-up date' });
    // Stands before any state change, since the form may have closed while the picker was up.
    if (!shown.current) return;
    setPickerOpen(false);
    if (chosen) change({ dueDate: todayKey(chosen) });
  };

  // Returns whether the save may go ahead. On failure it shows the errors, gives a haptic pulse
  // and scrolls; on success it clears errors left from an earlier try.
  const validate = () => {
    const found = validateContact(values);
    const inError = fieldsInError(found);
    if (inError.length > 0) {
      setErrors(found);
      errorPulse();
      const { section, body, fields } = offsets.current;
      // The three offsets add up to the field's place in the form. With section 0, body 40 and
      // field 120 the scroll goes to 0 + 40 + 120 - 24 = 136; a field near the top would give a
      // negative result, which is held at 0.
      const y = Math.max(0, section + body + fields[inError[0]] - SCROLL_MARGIN);
      scroller.current?.scrollTo({ y, animated: true });
      return false;
    }
    setErrors({});
    return true;
  };

  const save = () => {
    // Undefined for a new prospect, so it never counts as unchanged. When editing, an empty patch
    // means there is nothing to write.
    const changes = record ? editedProspectPatch(values, initial, record, meta) : undefined;
    return saveOnce({
      unchanged: changes !== undefined && Object.keys(changes).length === 0,
      validate,
      // Both paths end in a success value: an update passes on the store's own result, while an
      // add counts as done when it returns anything but undefined.
      write: async () => {
        const store = appStore.getState();
        return record && changes
          ? await store.updateProspect(record.id, changes)
          : (await store.addProspect(newProspectDraft(values, meta))) !== undefined;
      },
      leave,
    });
  };

  // The back control and Cancel share guardedBack, so both go through the same check for unsaved
  // changes. Choosing a builder or project replaces the whole set of values through the form
  // model, starting from the latest ones.
  return (
    <Screen
      title={record ? 'Edit prospect' : 'New prospect'}
      back={guardedBack}
      scrollRef={scroller}
      testID="prospect-form"
      footer={
        <FormFooter
          saveLabel={record ? 'Save changes' : 'Add prospect'}
          saving={saving}
          onCancel={guardedBack}
          onSave={() => void save()}
        />
      }
    >
      <ContactSection
        values={values}
        errors={errors}
        onChange={change}
        onTyped={clearError}
        onLayout={(event) => {
          // These three callbacks supply the parts validate adds up; without one of them its part
          // stays 0 and the scroll stops short of the field.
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
