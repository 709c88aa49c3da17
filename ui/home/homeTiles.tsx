import { Pressable, StyleSheet, View } from 'react-native';

import { lightImpact } from '@/lib/haptics';
import { Card, Ico, type IconName, Skeleton, T, radius, space, useTheme, type Theme } from '@/ui/kit';

export type DiscTone = 'accent' | 'warn' | 'success' | 'primary' | 'neutral';

export function discColors(tone: DiscTone, c: Theme['c']): { bg: string; fg: string } {
  switch (tone) {
    case 'accent':
      return { bg: c.accentSoft, fg: c.accentInk };
    case 'warn':
      return { bg: c.warnSoft, fg: c.warnInk };
    case 'success':
      return { bg: c.successSoft, fg: c.successInk };
    case 'primary':
      return { bg: c.primaryTint, fg: c.primaryInk };
    default:
      return { bg: c.neutralBg, fg: c.neutralInk };
  }
}

function discIconSize(size: number): number {
  if (size >= 40) return 20;
  if (size >= 36) return 18;
  return 14;
}

export function IconDisc({ icon, tone, size = 36 }: { icon: IconName; tone: DiscTone; size?: number }) {
  const { c } = useTheme();
  const { bg, fg } = discColors(tone, c);
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: bg }]}>
      <Ico name={icon} size={discIconSize(size)} color={fg} />
    </View>
  );
}

export interface HomeStatTileProps {
  label: string;
  icon: IconName;
  tone: DiscTone;
  value: number;
  caption?: string;
  onPress?: () => void;
}

export function tileLabel({ value, label, caption, onPress }: HomeStatTileProps): string {
  return `${value} ${label}${caption ? `, ${caption.toLowerCase()}` : ''}${onPress ? '. Opens the list.' : ''}`;
}

/** The dashboard's own figure tile: icon disc, large figure, label and caption; the card gives the tick. */
export function HomeStatTile(props: HomeStatTileProps) {
  const { label, icon, tone, value, caption, onPress } = props;
  return (
    <View style={styles.tileSlot}>
      <Card compact accessibilityLabel={tileLabel(props)} onPress={onPress}>
        <IconDisc icon={icon} tone={tone} />
        <T v="statValue" style={styles.figure}>
          {value}
        </T>
        <T v="sub">{label}</T>
        {caption ? (
          <T v="caption" dim>
            {caption}
          </T>
        ) : null}
      </Card>
    </View>
  );
}

export function FeaturedTile({ position }: { position: number | null }) {
  const { c } = useTheme();
  return (
    <View style={[styles.featured, { backgroundColor: c.primaryFill }]}>
      <View style={[styles.featuredDisc, { backgroundColor: c.accent }]}>
        <Ico name="emoji-events" size={22} color={c.onPrimary} />
      </View>
      <View style={styles.grow}>
        <T v="headline" color={c.onPrimary}>
          Team rank
        </T>
        <T v="sub" color={c.onPrimary}>
          By prospects, this month
        </T>
      </View>
      <T v="title" color={c.onPrimary}>
        {position == null ? '—' : `#${position}`}
      </T>
    </View>
  );
}

export function QuickAction({
  label,
  icon,
  tone,
  onPress,
}: {
  label: string;
  icon: IconName;
  tone: DiscTone;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        lightImpact();
        onPress();
      }}
      style={({ pressed }) => [styles.quick, pressed && styles.dimmed]}
    >
      <IconDisc icon={icon} tone={tone} size={48} />
      <T v="caption" numberOfLines={1}>
        {label}
      </T>
    </Pressable>
  );
}

export function FollowUpSkeletonRow() {
  const { c } = useTheme();
  return (
    <View style={[styles.skeletonRow, { backgroundColor: c.card, borderColor: c.border }]}>
      <Skeleton h={40} w={40} r={20} />
      <View style={styles.grow}>
        <Skeleton h={14} w="60%" />
        <View style={styles.gap} />
        <Skeleton h={12} w="40%" />
      </View>
      <View style={styles.skeletonSide}>
        <Skeleton h={22} w={64} r={11} />
        <View style={styles.skeletonButtons}>
          <Skeleton h={36} w={36} r={18} />
          <Skeleton h={36} w={36} r={18} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  tileSlot: { flex: 1 },
  figure: { fontVariant: ['tabular-nums'], marginTop: space.sm },
  featured: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
  },
  featuredDisc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  quick: { flex: 1, alignItems: 'center', gap: space.xs },
  dimmed: { opacity: 0.7 },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  gap: { height: space.sm },
  skeletonSide: { alignItems: 'flex-end', gap: space.sm },
  skeletonButtons: { flexDirection: 'row', gap: space.sm },
});
