import { useCallback, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { parseLocal, todayKey } from '@/domain/dates';
import { parseId } from '@/domain/ids';
import type { DayKey, Meeting, Prospect } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { errorPulse } from '@/lib/haptics';
import { appStore, useAppStore } from '@/state/appStore';
import { Empty, Screen } from '@/ui/kit';
import { FormBanners, FormFooter, FormSkeleton, useDirtyGuard, useSaveOnce } from '@/ui/forms';
import { findListedNow } from '@/ui/lists/findListed';

import {
  editedMeetingPatch,
  initialMeetingValues,
  isMeetingFormDirty,
  meetingErrorSummary,
  type MeetingFieldErrors,
  type MeetingFormValues,
  newMeetingDraft,
  placeInEffect,
  validateMeeting,
} from './meetingFormModel';
import { DetailsSection, NotesSection, OutcomeSection } from './meetingFormSections';

/** The client name sits this far below the top after the scroll to it. */
const SCROLL_MARGIN = 24;
const SAVE_FAILED = 'Could not save this meeting. Please try again.';

export interface MeetingEditProps {
  /** The `id` route parameter as given: present means editing, also when it names no meeting. */
  idParam?: string;
  /** The `prospectId` route parameter: a new meeting linked to that prospect, when the store holds it. */
  prospectIdParam?: string;
}

/** The `/meetings/edit` route: the form for a new meeting (perhaps linked to a prospect) or a stored one. */
export function MeetingEdit({ idParam, prospectIdParam }: MeetingEditProps) {
  const editing = idParam !== undefined;
  const id = parseId(idParam);
  const prospectId = parseId(prospectIdParam);
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  // Like the detail screens, the working list first, then the filtered page: a record the associate could
  // open there can be edited too.
  const record = useAppStore((s) => findListedNow(s, 'meeting', s.meetings, s.filteredMeetings, id));
  const linked = useAppStore((s) =>
    editing ? undefined : findListedNow(s, 'prospect', s.prospects, s.filteredProspects, prospectId),
  );
  const title = editing ? 'Edit meeting' : 'Log meeting';

  if (!hydrated || booting) {
    return (
      <Screen title={title} back>
        <FormSkeleton groups={[4, 2, 2]} />
      </Screen>
    );
  }
  // Keyed by the route's ids: a record made offline keeps its form, with what was typed, when it gets its id.
  if (!editing) {
    return <MeetingForm key={`new-${linked === undefined ? '' : prospectIdParam}`} linked={linked} />;
  }
  if (record) return <MeetingForm key={`edit-${idParam}`} record={record} />;
  return (
    <Screen title="Edit meeting" back>
      <Empty icon="calendar-today" title="Meeting not found" hint="It may have been removed." />
    </Screen>
  );
}

export interface MeetingFormProps {
  /** The meeting being edited; a new meeting has none. */
  record?: Meeting;
  /** The prospect a new meeting starts linked to. */
  linked?: Prospect;
}

export function MeetingForm({ record: current, linked: linkedNow }: MeetingFormProps) {
  // The form works from the records as they were when it opened; a later change in the store does not
  // reset it.
  const [record] = useState(current);
  const [linked] = useState(linkedNow);
  const [initial] = useState(() => initialMeetingValues(record, linked, todayKey()));
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<MeetingFieldErrors>({});
  const { saving, failure, saved, shown, save: saveOnce } = useSaveOnce(SAVE_FAILED);
  const meta = useAppStore((s) => s.meta);
  const editing = record !== undefined;

  const dirty = !saved && isMeetingFormDirty(values, initial);
  const { guardedBack, leave } = useDirtyGuard({ dirty, saving, fallback: '/meetings' });

  const pickerOpen = useRef({ meeting: false, closure: false });

  const change = useCallback((patch: Partial<MeetingFormValues>) => {
    setValues((old) => ({ ...old, ...patch }));
  }, []);
  const clearErrors = useCallback(() => setErrors((old) => (Object.keys(old).length ? {} : old)), []);

  const scroller = useRef<ScrollViewInstance>(null);
  const offsets = useRef({ section: 0, name: 0 });

  const pick = async (which: 'meeting' | 'closure', start: DayKey | undefined, title: string) => {
    if (pickerOpen.current[which]) return;
    pickerOpen.current[which] = true;
    const chosen = await pickDate({ value: start ? parseLocal(start) : new Date(), title });
    pickerOpen.current[which] = false;
    if (!shown.current || !chosen) return;
    const day = todayKey(chosen);
    change(which === 'meeting' ? { meetingDate: day } : { expectedClosureDate: day });
  };

  const validate = () => {
    const found = validateMeeting(values);
    if (found.clientName || found.budgetLakh) {
      setErrors(found);
      errorPulse();
      if (found.clientName) {
        const y = Math.max(0, offsets.current.section + offsets.current.name - SCROLL_MARGIN);
        scroller.current?.scrollTo({ y, animated: true });
      }
      return false;
    }
    return true;
  };

  const save = () => {
    const changes = record ? editedMeetingPatch(values, initial, meta, record) : undefined;
    return saveOnce({
      unchanged: changes !== undefined && Object.keys(changes).length === 0,
      validate,
      write: async () => {
        const store = appStore.getState();
        return record && changes
          ? await store.updateMeeting(record.id, changes)
          : (await store.addMeeting(newMeetingDraft(values, meta, linked))) !== undefined;
      },
      leave,
    });
  };

  return (
    <Screen
      title={editing ? 'Edit meeting' : 'Log meeting'}
      back={guardedBack}
      scrollRef={scroller}
      testID="meeting-form"
      footer={
        <FormFooter
          saveLabel={editing ? 'Save changes' : 'Log meeting'}
          saving={saving}
          onCancel={guardedBack}
          onSave={() => void save()}
        />
      }
    >
      <DetailsSection
        values={values}
        errors={errors}
        places={meta?.meetingPlaces ?? []}
        placeId={placeInEffect(values, meta, editing)}
        onChange={change}
        onProspect={(prospectId, clientName) => {
          change({ prospectId, clientName });
          clearErrors();
        }}
        onTyped={clearErrors}
        onPickDate={() => void pick('meeting', values.meetingDate, 'Meeting date')}
        onLayout={(event) => {
          offsets.current.section = event.nativeEvent.layout.y;
        }}
        onNameOffset={(y) => {
          offsets.current.name = y;
        }}
      />
      <OutcomeSection
        values={values}
        onChange={change}
        onPickClosure={() => void pick('closure', values.expectedClosureDate, 'Expected closure date')}
      />
      <NotesSection values={values} onChange={change} />
      <FormBanners summary={meetingErrorSummary(errors)} failure={failure} />
    </Screen>
  );
}
