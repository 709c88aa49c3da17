/*
 * Draws one inbox row: name, status, second line, phone number and contact buttons. The card keeps
 * no record data of its own; it takes plain values and handlers from its list and reads just the
 * theme and the row's waiting status through hooks. A press on the card goes to a layer stretched
 * beneath the content, while the reveal and contact buttons sit above it and take their own
 * presses. For this to work, the content over the layer must let touches through, which the
 * pointerEvents settings do.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { displayName } from '@/domain/names';
import { selectionTick } from '@/lib/haptics';
import { Badge, T, radius, space, useTheme } from '@/ui/kit';
import { ContactActions } from '@/ui/people/contactActions';
import { InitialsDisc, unbroken } from '@/ui/lists/cardRow';
import { inboxStatusMeta } from '@/ui/lists/statusMeta';
import { useWaitingStatus, WaitingMark, waitingLabel } from '@/ui/outbox/waitingMark';

import { secondLine } from './inboxModel';
import { RevealButton } from './revealButton';

export interface InboxCardProps {
  id: number;
  /** Where the row's changes made without signal wait: its mark shows while any do. */
  outboxKind: 'companyData' | 'lead';
  /**
   * The name as stored. The card shows it through displayName, but hands it unchanged to the
   * initials and the contact buttons.
   */
  title: string;
  subtitle?: string;
  /** The number as it is shown: masked, or whole once revealed. */
  phone: string;
  /**
   * True while the phone prop is not the whole number; the contact buttons then get no number and
   * must ask onResolvePhone for it.
   */
  phoneMasked: boolean;
  status: string;
  escalated: boolean;
  escalatedFromName?: string;
  timestamp?: string;
  revealing: boolean;
  /** Reveals the withheld number; the eye button shows only with it. */
  onReveal?: () => void;
  /** Completes with the whole number (or nothing), for the call and chat buttons of a withheld number. */
  onResolvePhone?: () => Promise<string | undefined>;
  /**
   * The opening chat message, passed on to the contact buttons.
   */
  greeting?: string;
  onPress: () => void;
}

/**
 * One lead or company-data row of the inbox. Hand it handlers made once per id: it redraws only when its own
 * values change. The press target lies under the content, beside (not around) the row's own buttons.
 */
export const InboxCard = memo(function InboxCard({
  id,
  outboxKind,
  title,
  subtitle,
  phone,
  phoneMasked,
  status,
  escalated,
  escalatedFromName,
  timestamp,
  revealing,
  onReveal,
  onResolvePhone,
  greeting,
  onPress,
}: InboxCardProps) {
  const { c } = useTheme();
  const meta = inboxStatusMeta(status);
  const { escalation, info } = secondLine({ subtitle, timestamp, escalated, escalatedFromName });
  const name = displayName(title);
  // A hook of the card itself, so a change in the waiting status redraws this row without new
  // props from the list.
  const waiting = useWaitingStatus(outboxKind, id);
  // One spoken label for the whole row, since the visible texts are hidden from screen readers.
  // Empty parts are dropped: a row named "Lead 3" with status not_picked, nothing waiting, no
  // second line and no number reads "Lead 3, Not picked, No phone number".
  const label = [name, meta.label, waitingLabel(waiting), escalation, info, phone.trim() || 'No phone number']
    .filter(Boolean)
    .join(', ');
  // A masked number without a resolver leaves the contact buttons nothing to dial, so they are
  // left out. An unmasked row keeps them, even when its number is blank.
  const contacts = !phoneMasked || onResolvePhone;
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`inbox-card-${id}`}
        onPress={() => {
          selectionTick();
          onPress();
        }}
        style={({ pressed }) => [styles.underlay, pressed && { backgroundColor: c.cardPressed }]}
      />
      <View aria-hidden pointerEvents="none">
        <InitialsDisc name={title} />
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <View aria-hidden pointerEvents="none" style={styles.titleLine}>
          <T v="headline" numberOfLines={1} style={styles.title}>
            {name}
          </T>
          <Badge label={meta.label} tint={meta.color} />
        </View>
        {waiting ? (
          <View aria-hidden pointerEvents="none">
            <WaitingMark status={waiting} />
          </View>
        ) : null}
        {escalation || info ? (
          <View aria-hidden pointerEvents="none">
            <T v="sub" dim numberOfLines={2}>
              {escalation ? (
                <T v="sub" color={c.dangerInk}>
                  {escalation}
                </T>
              ) : null}
              {escalation && info ? '\u00a0· ' : ''}
              {unbroken(info)}
            </T>
          </View>
        ) : null}
        <View style={styles.phoneLine} pointerEvents="box-none">
          <View aria-hidden pointerEvents="none">
            {phone.trim() ? (
              <T v="sub" style={styles.phone} testID={`inbox-phone-${id}`}>
                {phone}
              </T>
            ) : (
              <T v="sub" dim>
                No phone number
              </T>
            )}
          </View>
          {phoneMasked && onReveal ? (
            <RevealButton onPress={onReveal} revealing={revealing} testID={`inbox-reveal-${id}`} />
          ) : null}
          <View style={styles.grow} pointerEvents="none" />
          {contacts ? (
            <ContactActions
              phone={phoneMasked ? undefined : phone}
              onResolvePhone={phoneMasked ? onResolvePhone : undefined}
              name={title}
              greeting={greeting}
              size={36}
              variant="quiet"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The underlay fills the card and repeats its corner radius, so the pressed colour follows the
 * rounded edge. The zero minimum widths let a long name shrink and be cut off instead of pushing
 * the badge out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.lg,
    borderWidth: 1,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  underlay: { ...StyleSheet.absoluteFill, borderRadius: radius.md },
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, minWidth: 0 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
  phone: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1 },
});
