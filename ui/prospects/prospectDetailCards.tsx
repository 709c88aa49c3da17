/*
 * Holds the cards of the prospect screen and the text helpers behind them. The cards take data and
 * callbacks as props and write nothing to the store. The header sets the quick-changed view beside
 * the stored record, and the details card reads the record alone. Meetings pass through meetingsOf
 * first, and the meetings card then draws them in the order it is given.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { budgetRangeLabel } from '@/domain/budget';
import { fmtDay } from '@/domain/dates';
import type { Meeting, Prospect } from '@/domain/types';
import { Badge, Btn, Card, DetailRow, Ico, Row, SectionHeader, T, motion, space, useTheme } from '@/ui/kit';
import { sourceMeta, statusMeta, typeLabel } from '@/ui/lists/statusMeta';
import { displayName } from '@/domain/names';

/**
 * The longest text shown, with the ellipsis counted in.
 */
const CAP = 160;

/** A long text cut to its first 159 characters, trailing blanks removed, and an ellipsis. */
export function capped(text: string): string {
  // A text of 160 characters stays whole; one of 161 becomes 159 plus the ellipsis, so 160 again,
  // or fewer when the cut falls after blanks.
  return text.length > CAP ? `${text.slice(0, CAP - 1).trimEnd()}…` : text;
}

/**
 * Prefers the label of the matching range. An amount without one is shown as it is, so 72 would
 * read "₹72 L".
 */
export function budgetText(budgetLakh: number): string {
  return budgetRangeLabel(budgetLakh) ?? `₹${budgetLakh} L`;
}

/**
 * Only undefined reads "Not set"; any other value is looked up in sourceMeta. The actions card
 * uses this too, so its row and the header word a source alike.
 */
export function sourceLabel(source: Prospect['source']): string {
  return source === undefined ? 'Not set' : sourceMeta(source).label;
}

export interface HeaderCardProps {
  /** The store's record: its name, phone and lock mark. */
  record: Prospect;
  /** The record as shown, with quick changes laid over it. */
  view: Prospect;
}

export function HeaderCard({ record, view }: HeaderCardProps) {
  const { c } = useTheme();
  const status = statusMeta(view.status);
  // Empty pieces are filtered out before joining, so a prospect without a project shows its type
  // with no stray separator.
  const subtitle = [view.projectName, typeLabel(view.type)].filter(Boolean).join(' · ');
  return (
    <Card>
      <View style={styles.headerTop}>
        <View style={styles.headerText}>
          <T v="title" numberOfLines={1}>
            {displayName(record.clientName)}
          </T>
          {subtitle ? (
            <T dim numberOfLines={1}>
              {subtitle}
            </T>
          ) : null}
        </View>
        <Badge label={status.label} solid={status.color} testID="status-badge" />
      </View>
      <View style={styles.headerRows}>
        <DetailRow label="Phone" value={record.contact} />
        <View style={styles.sourceLine}>
          <View style={styles.grow}>
            <DetailRow label="Source" value={sourceLabel(view.source)} />
          </View>
          {record.sourceLocked ? (
            <View style={styles.locked}>
              <Ico name="lock" size={13} color={c.textDim} accessibilityLabel="Source locked" />
              <T v="footnote" dim>
                Locked
              </T>
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/** The record's optional details; nothing at all when it has none of them. */
export function DetailsCard({ record }: { record: Prospect }) {
  // Rows appear in the order they are pushed. The label also serves as the React key, so each must
  // stay unique.
  const rows: [string, string][] = [];
  if (record.projectName) rows.push(['Project', record.projectName]);
  // Tested against undefined so that a budget of 0 still gets its row; the text fields are tested
  // for truth, which also skips empty strings.
  if (record.budgetLakh !== undefined) rows.push(['Client budget', budgetText(record.budgetLakh)]);
  if (record.purpose) rows.push(['Purpose', record.purpose]);
  if (record.occupation) rows.push(['Occupation', record.occupation]);
  // Address and remarks are cut to the cap, while the other values go in at full length.
  if (record.address) rows.push(['Address', capped(record.address)]);
  if (record.remarks) rows.push(['Remarks', capped(record.remarks)]);
  // Returning before the card is built avoids a "Details" heading with nothing under it.
  if (rows.length === 0) return null;
  return (
    <Card>
      <SectionHeader title="Details" />
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
    </Card>
  );
}

/** Newest first by meeting day; meetings of one day keep the store's order. */
export function meetingsOf(meetings: readonly Meeting[], prospectId: number): Meeting[] {
  // filter returns a new array, so the sort that follows does not reorder the store's own list.
  // Number() lets an id held as text match the numeric one. The comparison relies on meeting days
  // sorting in date order: days 3, 5 and 5 come out as 5, 5, 3.
  return meetings
    .filter((meeting) => meeting.prospectId !== undefined && Number(meeting.prospectId) === prospectId)
    .sort((a, b) => (a.meetingDate < b.meetingDate ? 1 : a.meetingDate > b.meetingDate ? -1 : 0));
}

export interface MeetingsCardProps {
  /**
   * Drawn as given; the card does no sorting or filtering.
   */
  meetings: readonly Meeting[];
  onOpen: (meetingId: number) => void;
  onLog: () => void;
}

/**
 * memo compares props by reference, so it saves work only while the caller passes the same array
 * and the same two callbacks, as ProspectDetailBody does.
 */
export const MeetingsCard = memo(function MeetingsCard({ meetings, onOpen, onLog }: MeetingsCardProps) {
  return (
    <Card>
      <SectionHeader title="Meetings" />
      {meetings.length === 0 ? (
        <T dim style={styles.noMeetings}>
          No meetings logged yet.
        </T>
      ) : (
        meetings.map((meeting, index) => {
          // Day, place and state are built once and used twice, for the visible row and for its
          // spoken label, so the two cannot drift apart. With three meetings the first two get a
          // divider and the last has none.
          const day = fmtDay(meeting.meetingDate);
          const where = `${meeting.place} · ${typeLabel(meeting.type)}`;
          const state = meeting.attempted ? 'Attempted' : 'Pending';
          return (
            <Row
              key={meeting.id}
              title={day}
              sub={where}
              right={<Badge label={state} tone={meeting.attempted ? 'success' : 'neutral'} />}
              accessibilityLabel={`${day}, ${where}, ${state}`}
              divider={index < meetings.length - 1}
              onPress={() => onOpen(meeting.id)}
              testID={`meeting-${meeting.id}`}
            />
          );
        })
      )}
      <Btn
        label="Log meeting"
        kind="ghost"
        icon="calendar-today"
        size="sm"
        onPress={onLog}
        style={styles.logMeeting}
      />
    </Card>
  );
});

/**
 * Asks nothing itself; on the prospect screen the confirmation belongs to the handler passed in.
 * While a delete runs the button is disabled, so a second tap cannot start another, and a spinner
 * takes the icon's place.
 */
export function DeleteControl({ deleting, onPress }: { deleting: boolean; onPress: () => void }) {
  const { c } = useTheme();
  return (
    <View style={[styles.deleteLine, { borderTopColor: c.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete prospect"
        accessibilityState={{ disabled: deleting, busy: deleting }}
        disabled={deleting}
        onPress={onPress}
        style={({ pressed }) => [styles.delete, pressed && { opacity: motion.pressOpacity }]}
      >
        {deleting ? (
          <ActivityIndicator size="small" color={c.dangerInk} />
        ) : (
          <Ico name="delete-outline" size={18} color={c.dangerInk} />
        )}
        <T color={c.dangerInk} style={styles.deleteLabel}>
          Delete prospect
        </T>
      </Pressable>
    </View>
  );
}

/**
 * The text columns pair flex: 1 with minWidth: 0 so that a long name shrinks and is cut off
 * instead of pushing the badge out of the card.
 */
const styles = StyleSheet.create({
  headerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headerText: { flex: 1, minWidth: 0 },
  headerRows: { marginTop: space.md },
  sourceLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  locked: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  noMeetings: { paddingVertical: space.sm },
  logMeeting: { marginTop: space.md },
  deleteLine: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: space.sm },
  delete: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  deleteLabel: { fontWeight: '600' },
});
