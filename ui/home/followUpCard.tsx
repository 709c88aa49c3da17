import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay, isMissed } from '@/domain/dates';
import { initials, displayName } from '@/domain/names';
import type { DayKey, Prospect } from '@/domain/types';
import { selectionTick } from '@/lib/haptics';
import { ContactActions } from '@/ui/people/contactActions';
import { Badge, T, clientColor, onColor, radius, shadowE1, space, useTheme } from '@/ui/kit';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { unbroken } from '@/ui/lists/cardRow';
import { statusMeta, typeLabel } from '@/ui/lists/statusMeta';
import { useWaitingStatus, WaitingMark, waitingLabel } from '@/ui/outbox/waitingMark';

export interface FollowUpCardProps {
  p: Prospect;
  today: DayKey;
  onOpen: () => void;
}

/** A due or missed follow-up with its call and chat buttons; memoised so other cards' changes skip it. */
export const FollowUpCard = memo(function FollowUpCard({ p, today, onOpen }: FollowUpCardProps) {
  const { c } = useTheme();
  const missed = isMissed(p, today);
  const dueLabel = p.dueDate
    ? missed
      ? `Overdue · ${fmtDay(p.dueDate)}`
      : `Due ${fmtDay(p.dueDate)}`
    : undefined;
  const details = [p.projectName, typeLabel(p.type)].filter(Boolean).join(' · ');
  const status = statusMeta(p.status);
  const waiting = useWaitingStatus('prospect', p.id);
  const waitingWords = waitingLabel(waiting);
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={`${displayName(p.clientName)}${dueLabel ? `, ${dueLabel}` : ''}${waitingWords ? `, ${waitingWords}` : ''}. Opens prospect.`}
      testID={`follow-up-${p.id}`}
      onPress={() => {
        selectionTick();
        onOpen();
      }}
      style={[styles.card, shadowE1, { backgroundColor: c.card, borderColor: c.border }]}
      pressedStyle={{ backgroundColor: c.cardPressed }}
      contentStyle={styles.content}
      asideStyle={styles.side}
      aside={
        <>
          <View aria-hidden pointerEvents="none">
            <Badge label={status.label} tint={status.color} />
          </View>
          <ContactActions phone={p.contact} size={36} variant="quiet" />
        </>
      }
    >
      <View style={[styles.disc, { backgroundColor: clientColor(p.clientName) }]}>
        <T v="sub" color={onColor} style={styles.bold}>
          {initials(p.clientName)}
        </T>
      </View>
      <View style={styles.body}>
        <T v="headline" numberOfLines={1}>
          {displayName(p.clientName)}
        </T>
        {/* The due day and the project with the type, each on a line of its own: run together, a wrapped
            line left a separator hanging at its end. */}
        {dueLabel ? (
          <T v="sub" color={missed ? c.dangerInk : c.textDim} numberOfLines={1}>
            {dueLabel}
          </T>
        ) : null}
        {details ? (
          <T v="sub" dim numberOfLines={2}>
            {unbroken(details)}
          </T>
        ) : null}
        <WaitingMark status={waiting} />
      </View>
    </PressUnderlay>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  body: { flex: 1, gap: space.xxs },
  side: { alignItems: 'flex-end', gap: space.sm },
});
