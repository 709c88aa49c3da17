/*
 * Draws the quick-change rows of one prospect: follow-up, status and, unless the source is locked,
 * source. The card keeps no state: the caller passes the record as shown, the open section and the
 * writes object, and hears of taps through callbacks. An open section lists its choices, marks the
 * one being written from writes.pending and ends with the error of its own write, if there is one.
 * The section keys link it all: the same key selects the open body, the pending marker, the error
 * text and the write to retry.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay } from '@/domain/dates';
import {
  PROSPECT_STATUSES,
  type Prospect,
  type ProspectStatus,
  SOURCES,
  type Source,
  type TimeSlot,
} from '@/domain/types';
import { Btn, Chip, ChipGroup, Ico, InlineBanner, Row, T, space, useTheme } from '@/ui/kit';
import { statusMeta } from '@/ui/lists/statusMeta';

import { sourceLabel } from './prospectDetailCards';
import type { QuickWrites, WriteKey } from './quickWrites';

/**
 * Holds one key rather than a set, so opening a section closes the one that was open; null means
 * all are closed.
 */
export type OpenSection = WriteKey | null;

/**
 * The date decides: a record with a slot but no date still reads "Not set", in step with the card,
 * which offers slots only once there is a date.
 */
export function followUpSummary(view: Prospect): string {
  if (!view.dueDate) return 'Not set';
  return view.timingSlot ? `${fmtDay(view.dueDate)} · ${view.timingSlot}` : fmtDay(view.dueDate);
}

/**
 * The test id is the title in lower case, so "Follow-up" gives action-follow-up and rewording a
 * title changes its id. The arrow's meaning reaches screen readers through the expanded state, not
 * through the label.
 */
function ActionRow({
  title,
  summary,
  open,
  divider,
  onToggle,
}: {
  title: string;
  summary: string;
  open: boolean;
  divider: boolean;
  onToggle: () => void;
}) {
  const { c } = useTheme();
  return (
    <Row
      title={title}
      right={
        <View style={styles.summary}>
          <T v="sub" dim numberOfLines={1} style={styles.summaryText}>
            {summary}
          </T>
          <Ico name={open ? 'expand-less' : 'expand-more'} size={20} color={c.textDim} />
        </View>
      }
      divider={divider}
      accessibilityLabel={`${title}, ${summary}`}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      testID={`action-${title.toLowerCase()}`}
    />
  );
}

/**
 * Looks the message up by section key, so a failed status write shows under Status and nowhere
 * else. Retry passes back only the key, which leaves it to the writes object to know what was to
 * be sent.
 */
function WriteError({ writes, writeKey }: { writes: QuickWrites; writeKey: WriteKey }) {
  const message = writes.errors[writeKey];
  if (!message) return null;
  return (
    <View style={styles.banner}>
      <InlineBanner
        tone="danger"
        message={message}
        action={{ label: 'Retry', onPress: () => writes.retry(writeKey) }}
      />
    </View>
  );
}

/** One chip per key: the current one active, the one being written pending. */
function KeyChoices<K extends string>({
  keys,
  labelOf,
  current,
  pending,
  onChoose,
}: {
  /**
   * Chips appear in the order of this list. A current key that is not in it leaves every chip
   * inactive.
   */
  keys: readonly K[];
  labelOf: (key: K) => string;
  /** The record's key, which may be one the app does not offer. */
  current: string | undefined;
  /**
   * The marker of the running write, compared with each key as text; undefined leaves no chip
   * pending.
   */
  pending: string | undefined;
  /**
   * Receives the tapped key without a check against current or pending. The screen's chooseStatus
   * and chooseSource drop such taps themselves.
   */
  onChoose: (key: K) => void;
}) {
  return (
    <ChipGroup scroll>
      {keys.map((key) => (
        <Chip
          key={key}
          label={labelOf(key)}
          active={current === key}
          pending={pending === key}
          onPress={() => onChoose(key)}
        />
      ))}
    </ChipGroup>
  );
}

/**
 * Draws the separating line below the body. The row above gives up its own divider while its
 * section is open, so the line moves under the choices instead of cutting them off from their
 * heading.
 */
function SectionBody({ children, divider }: { children: ReactNode; divider: boolean }) {
  const { c } = useTheme();
  return (
    <View
      style={[
        styles.body,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairSoft },
      ]}
    >
      {children}
    </View>
  );
}

export interface ActionsCardProps {
  /**
   * The prospect with its quick changes laid over it, so summaries and active chips follow a
   * choice before the store's record does.
   */
  view: Prospect;
  /** A locked source has no row of its own. */
  sourceLocked: boolean;
  open: OpenSection;
  onToggle: (section: WriteKey) => void;
  writes: QuickWrites;
  /**
   * Undefined until the lists are loaded; the slot group is then drawn with no chips.
   */
  timeSlots: readonly TimeSlot[] | undefined;
  /** Time slots could not be loaded and there are none to offer. */
  slotsMissing: boolean;
  onRetrySlots: () => void;
  onPickDate: () => void;
  onClearDate: () => void;
  onSlot: (slot: TimeSlot) => void;
  onStatus: (status: ProspectStatus) => void;
  onSource: (source: Source) => void;
}

export function ActionsCard({
  view,
  sourceLocked,
  open,
  onToggle,
  writes,
  timeSlots,
  slotsMissing,
  onRetrySlots,
  onPickDate,
  onClearDate,
  onSlot,
  onStatus,
  onSource,
}: ActionsCardProps) {
  // One marker serves three kinds of control in this section: 'date' for the picker button,
  // 'clear' for the clear button, otherwise a slot's id as text. A slot with id 3 is pending when
  // the marker is "3", hence the String() around the id below.
  const followUpMarker = writes.pending.followup;
  // When the source is locked, Status is the last row, so neither it nor its body draws a line
  // beneath.
  const status = statusMeta(view.status);
  return (
    <View>
      <ActionRow
        title="Follow-up"
        summary={followUpSummary(view)}
        open={open === 'followup'}
        divider={open !== 'followup'}
        onToggle={() => onToggle('followup')}
      />
      {open === 'followup' ? (
        <SectionBody divider>
          <View style={styles.buttons}>
            <Btn
              label={view.dueDate ? 'Change date' : 'Set date'}
              kind="ghost"
              size="sm"
              icon="calendar-today"
              loading={followUpMarker === 'date'}
              onPress={onPickDate}
            />
            {view.dueDate ? (
              <Btn
                label="Clear"
                kind="ghost"
                size="sm"
                icon="cancel"
                loading={followUpMarker === 'clear'}
                onPress={onClearDate}
              />
            ) : null}
          </View>
          {view.dueDate ? (
            slotsMissing ? (
              <InlineBanner
                tone="warn"
                message="Couldn't load timing slots."
                action={{ label: 'Retry', onPress: onRetrySlots }}
              />
            ) : (
              <ChipGroup scroll>
                {(timeSlots ?? []).map((slot) => (
                  <Chip
                    key={slot.id}
                    label={slot.label}
                    active={view.timingSlotId === slot.id || view.timingSlot === slot.label}
                    pending={followUpMarker === String(slot.id)}
                    onPress={() => onSlot(slot)}
                  />
                ))}
              </ChipGroup>
            )
          ) : null}
          <WriteError writes={writes} writeKey="followup" />
        </SectionBody>
      ) : null}

      <ActionRow
        title="Status"
        summary={status.label}
        open={open === 'status'}
        divider={!sourceLocked && open !== 'status'}
        onToggle={() => onToggle('status')}
      />
      {open === 'status' ? (
        <SectionBody divider={!sourceLocked}>
          <KeyChoices
            keys={PROSPECT_STATUSES}
            labelOf={(key) => statusMeta(key).label}
            current={view.status}
            pending={writes.pending.status}
            onChoose={onStatus}
          />
          <WriteError writes={writes} writeKey="status" />
        </SectionBody>
      ) : null}

      {sourceLocked ? null : (
        <>
          <ActionRow
            title="Source"
            summary={sourceLabel(view.source)}
            open={open === 'source'}
            divider={false}
            onToggle={() => onToggle('source')}
          />
          {open === 'source' ? (
            <SectionBody divider={false}>
              <KeyChoices
                keys={SOURCES}
                labelOf={sourceLabel}
                current={view.source}
                pending={writes.pending.source}
                onChoose={onSource}
              />
              <WriteError writes={writes} writeKey="source" />
            </SectionBody>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The 24 added to the text's limit of 190 leaves room for the arrow, 20 wide, so a long summary is
 * cut short before it pushes the arrow out.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.xs, maxWidth: 190 + 24 },
  summaryText: { maxWidth: 190, flexShrink: 1 },
  body: { paddingBottom: space.md, gap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  banner: { marginTop: space.xs },
});
