/*
 * Shows one meeting found by its route id in the store's lists, or a fallback for loading, error
 * and not found. The outer component decides which of the two to draw and holds the record during
 * a delete; the body gets a record that surely exists and builds the cards from it. Deleting runs
 * from the body through the confirm hook to the store, and the hook reports back through
 * onRemoving. Nothing is copied into local state except that held record, so a store update shows
 * at once.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay } from '@/domain/dates';
import { parseId } from '@/domain/ids';
import { obStatusLabel } from '@/domain/meetingRules';
import type { Meeting } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import {
  Badge,
  Card,
  DetailRow,
  Ico,
  IconBtn,
  Row,
  Screen,
  SectionHeader,
  T,
  space,
  useTheme,
} from '@/ui/kit';
import { DeleteLine, useConfirmedDelete } from '@/ui/forms';
import { RecordFallback } from '@/ui/lists/recordFallback';
import { typeLabel } from '@/ui/lists/statusMeta';
import { useCurrentIdInRoute } from '@/ui/outbox/currentIdInRoute';
import { RecordNotice } from '@/ui/outbox/recordNotice';
import { useRecordKey } from '@/ui/outbox/recordKey';
import { findListed, findListedNow } from '@/ui/lists/findListed';
import { displayName } from '@/domain/names';

export interface MeetingDetailProps {
  /** The route's id, already read; undefined when it was missing or not a number. */
  id: number | undefined;
}

/** The `/meetings/{id}` route: every field of one meeting, the way to its prospect, and its removal. */
export function MeetingDetail({ id }: MeetingDetailProps) {
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  // Looks through both the full and the filtered list, since a meeting may be present in just one
  // of them.
  const found = useAppStore((s) => findListedNow(s, 'meeting', s.meetings, s.filteredMeetings, id));
  useCurrentIdInRoute('meeting', id);
  const listError = useAppStore((s) => s.filteredMeetingsError);
  // Held while a delete runs: the store drops the record before the screen has gone back, and the screen
  // must not flash "not found" meanwhile.
  const [removing, setRemoving] = useState<Meeting>();
  // The live record comes first; the held copy steps in when the store no longer has it.
  const record = found ?? removing;
  // Used as the React key of the body: when it changes, the body is mounted afresh and its hook
  // state starts over.
  const bodyKey = useRecordKey('meeting', record?.id);

  // Until the store is restored and booted, a missing record proves nothing, so the fallback gets
  // loading as true and "not found" has to wait.
  if (!hydrated || booting || !record) {
    return (
      <RecordFallback
        title="Meeting"
        loading={!hydrated || booting}
        skeletonHeights={[140, 160]}
        loadingTestID="meeting-loading"
        listError={listError}
        onRetry={() => void appStore.getState().loadFilteredMeetings()}
        notFoundIcon="calendar-today"
        notFoundTitle="Meeting not found"
      />
    );
  }
  return <MeetingDetailBody key={bodyKey} record={record} onRemoving={setRemoving} />;
}

/** The "OB attempted" line: the outcome, "Yes" without one, "No" when not attempted. */
export function obText(m: Meeting): string {
  // A status left over on a meeting without an attempt is not shown.
  if (!m.obAttempted) return 'No';
  return m.obStatus ? obStatusLabel(m.obStatus) : 'Yes';
}

/**
 * Builds label and value pairs in display order. Date, type, outcome and OB are always listed; the
 * others appear when they have a value. Labels serve as React keys in the body, so each must stay
 * unique.
 */
function detailRows(m: Meeting): [string, string][] {
  const rows: [string, string][] = [['Date', fmtDay(m.meetingDate)]];
  if (m.place) rows.push(['Place', m.place]);
  rows.push(['Type', typeLabel(m.type)]);
  rows.push(['Outcome', m.attempted ? 'Met' : 'Scheduled, not met yet']);
  rows.push(['OB attempted', obText(m)]);
  if (m.expectedClosureDate) rows.push(['Expected closure', fmtDay(m.expectedClosureDate)]);
  if (m.amlaId) rows.push(['AMLA ID', m.amlaId]);
  // Compared with undefined, unlike the truthiness checks around it, so a budget of 0 still shows
  // as "₹0 L".
  if (m.budgetLakh !== undefined) rows.push(['Client budget (L)', `₹${m.budgetLakh} L`]);
  if (m.doneBy) rows.push(['Done by', m.doneBy]);
  if (m.visit) rows.push(['Visit', m.visit]);
  return rows;
}

function MeetingDetailBody({
  record,
  onRemoving,
}: {
  record: Meeting;
  /** Holds the record on screen while a delete runs, or lets it go (undefined) when the delete failed. */
  onRemoving: (removing: Meeting | undefined) => void;
}) {
  const router = useRouter();
  const { c } = useTheme();
  // The linked prospect is looked up in the lists held by the store. When the meeting has no link
  // or the prospect is in neither list, the "View prospect" card is left out.
  const prospect = useAppStore((s) =>
    findListed(s.prospects, s.filteredProspects, parseId(record.prospectId)),
  );
  const id = record.id;
  // The hook asks for confirmation and drives onRemoving, which must hold the record before the
  // store drops it; otherwise the parent would swap this body for the fallback in the middle of
  // the delete.
  const { deleting, deleteRecord } = useConfirmedDelete({
    noun: 'meeting',
    record,
    // Takes the action from the store at the moment of the call, so this component needs no
    // subscription for it.
    remove: () => appStore.getState().deleteMeeting(id),
    onRemoving,
  });

  // An empty place is filtered out, leaving the type alone without a separator.
  const where = [record.place, typeLabel(record.type)].filter(Boolean).join(' · ');
  const state = record.attempted ? 'Met' : 'Scheduled';
  return (
    <Screen
      title={displayName(record.clientName)}
      back
      right={
        <IconBtn
          variant="chrome"
          icon="edit"
          accessibilityLabel="Edit meeting"
          onPress={() => router.push(`/meetings/edit?id=${id}`)}
        />
      }
      testID="meeting-detail"
    >
      <View style={styles.stack}>
        <RecordNotice kind="meeting" id={record.id} />
        <Card>
          <T v="title" numberOfLines={1}>
            {displayName(record.clientName)}
          </T>
          {where ? (
            <T dim numberOfLines={1}>
              {where}
            </T>
          ) : null}
          <View style={styles.dateLine}>
            <T dim>{fmtDay(record.meetingDate)}</T>
            <Badge label={state} tone={record.attempted ? 'success' : 'neutral'} />
          </View>
        </Card>
        <Card>
          <SectionHeader title="Details" />
          {detailRows(record).map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
        </Card>
        {record.swot || record.remarks ? (
          <Card>
            <SectionHeader title="Notes" />
            {(
              [
                ['SWOT', record.swot],
                ['Remarks', record.remarks],
              ] as const
            ).map(([label, text]) =>
              text ? (
                <View key={label} style={styles.note}>
                  <T v="caption" dim>
                    {label}
                  </T>
                  <T numberOfLines={6}>{text}</T>
                </View>
              ) : null,
            )}
          </Card>
        ) : null}
        {prospect ? (
          <Card>
            <Row
              title="View prospect"
              sub={prospect.clientName}
              right={<Ico name="chevron-right" size={20} color={c.textDim} />}
              accessibilityLabel={`View prospect, ${prospect.clientName}`}
              onPress={() => router.push(`/prospects/${prospect.id}`)}
              testID="meeting-prospect"
            />
          </Card>
        ) : null}
        <DeleteLine label="Delete meeting" deleting={deleting} onPress={() => void deleteRecord()} />
      </View>
    </Screen>
  );
}

/**
 * space-between pushes the date and the badge to opposite edges of the card, and the gap keeps
 * them apart when the line is tight.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.sm,
  },
  note: { gap: space.xxs, paddingVertical: space.tight },
});
