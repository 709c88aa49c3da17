import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay, fmtDayShort, isMissed, todayKey } from '@/domain/dates';
import { displayName } from '@/domain/names';
import type { Prospect } from '@/domain/types';
import { Badge } from '@/ui/kit/badge';
import { ContactActions } from '@/ui/people/contactActions';
import { Ico } from '@/ui/kit/ico';
import { T } from '@/ui/kit/text';
import { CardRow, InitialsDisc, unbroken } from '@/ui/lists/cardRow';
import { statusMeta, typeLabel } from '@/ui/lists/statusMeta';
import { useWaitingStatus, WaitingMark, waitingLabel } from '@/ui/outbox/waitingMark';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export interface ProspectCardProps {
  p: Prospect;
  /** Opens the prospect. Hand each card a handler made once per id, so unchanged cards skip redrawing. */
  onPress: () => void;
}

/** The follow-up piece ("Overdue · {day}" when missed, else "Due {day}") and the info piece of the second line. */
function prospectCardLine(p: Prospect, today: string): { due: string; missed: boolean; info: string } {
  const missed = isMissed(p, today);
  const due = p.dueDate ? (missed ? `Overdue · ${fmtDay(p.dueDate)}` : `Due ${fmtDay(p.dueDate)}`) : '';
  const info = [
    p.projectName,
    typeLabel(p.type),
    p.entryDate ? `Added ${fmtDayShort(p.entryDate)}` : undefined,
  ]
    .filter(Boolean)
    .join(' · ');
  return { due, missed, info };
}

/** A prospect in a list: avatar, name and follow-up line, status and the call and chat buttons. */
export const ProspectCard = memo(function ProspectCard({ p, onPress }: ProspectCardProps) {
  const { c } = useTheme();
  const { due, missed, info } = prospectCardLine(p, todayKey());
  const status = statusMeta(p.status);
  const waiting = useWaitingStatus('prospect', p.id);
  const line = [due, info].filter(Boolean).join(' · ');
  const label = [
    displayName(p.clientName),
    p.sourceLocked ? 'source locked' : '',
    status.label,
    waitingLabel(waiting),
    line,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <CardRow
      accessibilityLabel={label}
      onPress={onPress}
      align="flex-start"
      testID={`prospect-card-${p.id}`}
      aside={
        <>
          <View aria-hidden pointerEvents="none">
            <Badge label={status.label} tint={status.color} />
          </View>
          <ContactActions phone={p.contact} name={p.clientName} size={36} variant="quiet" />
        </>
      }
    >
      <InitialsDisc name={p.clientName} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <T v="headline" numberOfLines={1} style={styles.name}>
            {displayName(p.clientName)}
          </T>
          {p.sourceLocked ? (
            <Ico name="lock" size={13} color={c.textDim} accessibilityLabel="Source locked" />
          ) : null}
        </View>
        <WaitingMark status={waiting} />
        {/* The follow-up and the details each on their own lines, so the type and the entry day show too. */}
        {due ? (
          <T v="sub" color={missed ? c.dangerInk : c.textDim} numberOfLines={1}>
            {due}
          </T>
        ) : null}
        {info ? (
          <T v="sub" dim numberOfLines={2}>
            {unbroken(info)}
          </T>
        ) : null}
      </View>
    </CardRow>
  );
});

const styles = StyleSheet.create({
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { flexShrink: 1 },
});
