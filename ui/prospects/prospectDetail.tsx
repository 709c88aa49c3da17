/*
 * Shows one prospect from the store and turns taps on its cards into writes. ProspectDetail
 * chooses between the fallback and the body, which mounts only once there is a record to work on.
 * Quick changes go through useQuickWrites, whose view feeds the header and the actions card, while
 * the name, phone and details come from the record itself. A delete hands the record up to
 * ProspectDetail, which keeps the body mounted after the store has let it go. Handlers that wait
 * for a dialog check that the screen is still there before they write.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { parseLocal, todayKey } from '@/domain/dates';
import type { Prospect, ProspectStatus, Source, TimeSlot } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { confirm } from '@/lib/dialogs';
import { appStore, useAppStore } from '@/state/appStore';
import { Card, IconBtn, Screen, motion, space, useReducedMotion } from '@/ui/kit';
import { ContactActions } from '@/ui/people/contactActions';
import { useMountedRef } from '@/ui/kit/useMountedRef';
import { useConfirmedDelete } from '@/ui/forms';
import { RecordFallback } from '@/ui/lists/recordFallback';
import { useCurrentIdInRoute } from '@/ui/outbox/currentIdInRoute';
import { statusMeta } from '@/ui/lists/statusMeta';
import { RecordNotice } from '@/ui/outbox/recordNotice';
import { useRecordKey } from '@/ui/outbox/recordKey';

import { findListedNow } from '@/ui/lists/findListed';
import { ActionsCard, type OpenSection } from './prospectActions';
import { DeleteControl, DetailsCard, HeaderCard, MeetingsCard, meetingsOf } from './prospectDetailCards';
import { type WriteKey, useQuickWrites } from './quickWrites';
import { displayName } from '@/domain/names';

/**
 * Section bodies fade in and out, while the rows around them slide to their new places through the
 * update step.
 */
const sectionMotion = {
  duration: motion.base,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
};

export interface ProspectDetailProps {
  /** The route's id, already read; undefined when it was missing or not a number. */
  id: number | undefined;
}

/** The `/prospects/{id}` route: one prospect, its quick changes, its meetings and its removal. */
export function ProspectDetail({ id }: ProspectDetailProps) {
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  const found = useAppStore((s) => findListedNow(s, 'prospect', s.prospects, s.filteredProspects, id));
  useCurrentIdInRoute('prospect', id);
  const listError = useAppStore((s) => s.filteredProspectsError);
  // Held while a delete runs: the store drops the record before the screen has gone back, and the screen
  // must not flash "not found" (nor lose its own state) meanwhile.
  const [removing, setRemoving] = useState<Prospect>();
  // The store's copy comes first, so its changes reach the screen; the held copy counts only once
  // the store has none. A failed delete sets it back to undefined.
  const record = found ?? removing;
  // Called ahead of the early return because hooks must run in the same order on each render; the
  // record may still be missing here.
  const bodyKey = useRecordKey('prospect', record?.id);

  // Loading outranks the record: while the store is hydrating or booting the skeleton shows even
  // if the prospect was already found. After that, only a missing record leads here.
  if (!hydrated || booting || !record) {
    return (
      <RecordFallback
        title="Prospect"
        loading={!hydrated || booting}
        skeletonHeights={[140, 100, 160]}
        loadingTestID="prospect-loading"
        listError={listError}
        onRetry={() => void appStore.getState().loadFilteredProspects()}
        notFoundIcon="person-off"
        notFoundTitle="Prospect not found"
      />
    );
  }
  // A new key mounts a fresh body, so the open section and other local state do not carry over to
  // another prospect.
  return <ProspectDetailBody key={bodyKey} record={record} onRemoving={setRemoving} />;
}

/**
 * Works with two versions of the prospect. Choices are compared with view, so a second tap is
 * judged against what the user sees, and the lock is read from record.
 */
function ProspectDetailBody({
  record,
  onRemoving,
}: {
  record: Prospect;
  /** Holds the record on screen while a delete runs, or lets it go (undefined) when the delete failed. */
  onRemoving: (removing: Prospect | undefined) => void;
}) {
  const router = useRouter();
  const reduceMotion = useReducedMotion();
  const allMeetings = useAppStore((s) => s.meetings);
  const meta = useAppStore((s) => s.meta);
  const metaError = useAppStore((s) => s.metaError);
  const writes = useQuickWrites(record);
  // Without a view from the quick writes, the record is shown as it stands.
  const view = writes.view ?? record;
  const [open, setOpen] = useState<OpenSection>(null);
  const id = record.id;
  const shown = useMountedRef();
  const { deleting, deleteRecord } = useConfirmedDelete({
    noun: 'prospect',
    record,
    remove: () => appStore.getState().deleteProspect(id),
    onRemoving,
  });

  // meetingsOf builds a new array on each call. Keeping the result until the meetings or the id
  // change lets the memoised MeetingsCard skip redrawing; the two callbacks below are kept stable
  // for the same reason.
  const meetings = useMemo(() => meetingsOf(allMeetings, id), [allMeetings, id]);
  // With the meetings list beneath, back from a meeting screen stays in the meetings tab instead of
  // falling through to the first tab.
  const openMeeting = useCallback(
    (meetingId: number) => router.push(`/meetings/${meetingId}`, { withAnchor: true }),
    [router],
  );
  const logMeeting = useCallback(
    () => router.push(`/meetings/edit?prospectId=${id}`, { withAnchor: true }),
    [router, id],
  );

  // The animation has to be set up before the state changes, since it applies to the next layout.
  // With 'status' open, a tap on Source opens 'source', and a second tap on it gives null.
  const toggle = (section: WriteKey) => {
    if (!reduceMotion) LayoutAnimation.configureNext(sectionMotion);
    setOpen((current) => (current === section ? null : section));
  };

  const pickFollowUp = async () => {
    // The picker starts on the date shown, or on today when none is set.
    const start = view.dueDate ? parseLocal(view.dueDate) : new Date();
    const chosen = await pickDate({ value: start, title: 'Follow-up date' });
    // Nothing is written when the picker was dismissed, or when the user left the screen while it
    // was open.
    if (!chosen || !shown.current) return;
    // Given a date, todayKey returns the key of that day, not of today.
    const dueDate = todayKey(chosen);
    // Only the date is sent, so a timing slot chosen earlier is not touched.
    writes.run({ key: 'followup', send: { dueDate }, show: { dueDate }, marker: 'date' });
  };

  // The slot goes together with the date, because the card offers slots only for a set date and a
  // leftover one could not be changed there.
  const clearFollowUp = () =>
    writes.run({
      key: 'followup',
      send: { dueDate: null, timingSlot: null, timingSlotId: null },
      show: { dueDate: null, timingSlot: null, timingSlotId: null },
      marker: 'clear',
    });

  // Label and id are set as a pair, since the card marks a slot active when either of them
  // matches. The marker is the id as text, the form the card compares with.
  const chooseSlot = (slot: TimeSlot) =>
    writes.run({
      key: 'followup',
      send: { timingSlot: slot.label, timingSlotId: slot.id },
      show: { timingSlot: slot.label, timingSlotId: slot.id },
      marker: String(slot.id),
    });

  // Moving to 'interested' is written at once and keeps the follow-up; any other status asks
  // first. Taps on the current status, or during a running status write, are dropped before the
  // dialog opens.
  const chooseStatus = async (status: ProspectStatus) => {
    if (writes.pending.status !== undefined || status === view.status) return;
    if (status !== 'interested') {
      const agreed = await confirm(
        view.dueDate
          ? {
              title: 'Change status?',
              message: 'This clears the follow-up date.',
              confirmLabel: 'Change',
              destructive: true,
            }
          : {
              title: `Change status to ${statusMeta(status).label}?`,
              confirmLabel: 'Change',
              destructive: true,
            },
      );
      // Checked after the wait, as the screen may have gone while the dialog was up.
      if (!agreed || !shown.current) return;
    }
    // send and show differ on purpose here: only the status is sent, while the view also drops the
    // follow-up date and slot for any status but 'interested', as the dialog announced.
    writes.run({
      key: 'status',
      send: { status },
      show:
        status === 'interested'
          ? { status }
          : { status, dueDate: null, timingSlot: null, timingSlotId: null },
      marker: status,
    });
  };

  // Needs no confirmation, since it changes no other field. A tap on the current source, or during
  // a running source write, does nothing.
  const chooseSource = (source: Source) => {
    if (writes.pending.source !== undefined || source === view.source) return;
    writes.run({ key: 'source', send: { source }, show: { source }, marker: source });
  };

  // Slots count as missing only when there is an error and no meta at all; if a reload fails while
  // earlier meta is still held, its slots stay on offer.
  return (
    <Screen
      title={displayName(record.clientName)}
      back
      right={
        <IconBtn
          variant="chrome"
          icon="edit"
          accessibilityLabel="Edit prospect"
          onPress={() => router.push(`/prospects/edit?id=${id}`)}
        />
      }
      footer={<ContactActions layout="bar" phone={record.contact} name={record.clientName} />}
      testID="prospect-detail"
    >
      <View style={styles.stack}>
        <RecordNotice kind="prospect" id={id} />
        <HeaderCard record={record} view={view} />
        <DetailsCard record={record} />
        <Card>
          <ActionsCard
            view={view}
            sourceLocked={record.sourceLocked}
            open={open}
            onToggle={toggle}
            writes={writes}
            timeSlots={meta?.timeSlots}
            slotsMissing={!meta && !!metaError}
            onRetrySlots={() => void appStore.getState().loadMeta()}
            onPickDate={() => void pickFollowUp()}
            onClearDate={clearFollowUp}
            onSlot={chooseSlot}
            onStatus={(status) => void chooseStatus(status)}
            onSource={chooseSource}
          />
        </Card>
        <MeetingsCard meetings={meetings} onOpen={openMeeting} onLog={logMeeting} />
        <DeleteControl deleting={deleting} onPress={() => void deleteRecord()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
});
