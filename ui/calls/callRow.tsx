import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { initials } from '@/domain/names';
import type { CallRecord } from '@/domain/types';
import { ContactActions } from '@/ui/people/contactActions';
import { Badge, Ico, space, T, useTheme } from '@/ui/kit';

import { CALL_ROW_HEIGHT, callLine, directionIcon } from './callsModel';

const AVATAR = 40;

/** One call, always 65 points high; drawn again only when its call changes. */
export const CallRow = memo(function CallRow({ call }: { call: CallRecord }) {
  const { c } = useTheme();
  const matched = !!call.matchedType;
  const name = call.contactName?.trim() || call.phone;
  return (
    <View style={[styles.row, { borderBottomColor: c.hairSoft }]} testID={`call-${call.id}`}>
      <View style={[styles.avatar, { backgroundColor: matched ? c.primaryTint : c.cardPressed }]}>
        {matched ? (
          <T v="headline" color={c.primaryInk}>
            {initials(call.contactName ?? call.phone)}
          </T>
        ) : (
          <Ico name={directionIcon(call.direction)} size={20} color={c.textDim} />
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.title}>
          <T numberOfLines={1} style={styles.name}>
            {name}
          </T>
          {matched ? <Badge label="CRM" tone="accent" /> : null}
        </View>
        <T v="sub" dim numberOfLines={1}>
          {callLine(call)}
        </T>
      </View>
      <ContactActions phone={call.phone} name={name} size={36} variant="quiet" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: CALL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flexShrink: 1, fontWeight: '600' },
});
