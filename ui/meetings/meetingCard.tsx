/*
 * Draws one meeting as a pressable list row. The meeting's fields are first condensed into a
 * details line and a Met or Scheduled state, and both feed the visible texts as well as the row's
 * spoken label. The card is memoised, so it skips a parent's redraw when the meeting object and
 * the press handler are the same as before.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay } from '@/domain/dates';
import { obStatusLabel } from '@/domain/meetingRules';
import { displayName } from '@/domain/names';
import type { Meeting } from '@/domain/types';
import { Badge } from '@/ui/kit/badge';
import { Ico } from '@/ui/kit/ico';
import { T } from '@/ui/kit/text';
import { CardRow, InitialsDisc, unbroken } from '@/ui/lists/cardRow';
import { typeLabel } from '@/ui/lists/statusMeta';
import { useWaitingStatus, WaitingMark, waitingLabel } from '@/ui/outbox/waitingMark';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export interface MeetingCardProps {
  m: Meeting;
  /** Opens the meeting. Hand each card a handler made once per id, so unchanged cards skip redrawing. */
  onPress: () => void;
}

/**
 * Empty parts drop out, so no separator is left hanging: a Warm meeting at "Site office" without
 * OB or closure gives "Site office · Warm". A stored OB status is ignored unless OB was attempted.
 */
function meetingCardLine(m: Meeting): string {
  const ob = m.obAttempted ? (m.obStatus ? `OB · ${obStatusLabel(m.obStatus)}` : 'OB attempted') : undefined;
  const closure = m.expectedClosureDate ? `Closure ${fmtDay(m.expectedClosureDate)}` : undefined;
  return [m.place, typeLabel(m.type), ob, closure].filter(Boolean).join(' · ');
}

/** A meeting in a list: avatar, client and details line, and whether it took place. */
export const MeetingCard = memo(function MeetingCard({ m, onPress }: MeetingCardProps) {
  const { c } = useTheme();
  const line = meetingCardLine(m);
  const state = m.attempted ? 'Met' : 'Scheduled';
  // Read by id through a hook, so this can redraw the card even when its props are unchanged.
  const waiting = useWaitingStatus('meeting', m.id);
  return (
    <CardRow
      accessibilityLabel={[displayName(m.clientName), state, waitingLabel(waiting), line]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      align="center"
      testID={`meeting-card-${m.id}`}
    >
      <InitialsDisc name={m.clientName} />
      <View style={styles.middle}>
        <T v="headline" numberOfLines={1}>
          {displayName(m.clientName)}
        </T>
        {line ? (
          <T v="sub" dim numberOfLines={2}>
            {unbroken(line)}
          </T>
        ) : null}
        <WaitingMark status={waiting} />
      </View>
      <View>
        <Badge label={state} tone={m.attempted ? 'success' : 'neutral'} />
      </View>
      <Ico name="chevron-right" size={18} color={c.textDim} />
    </CardRow>
  );
});

/**
 * minWidth 0 lets the middle column shrink, so a long name is cut off instead of pushing the badge
 * and chevron out.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
});
