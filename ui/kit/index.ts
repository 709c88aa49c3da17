export * from '@/ui/kit/core';
export { AccentRule } from '@/ui/kit/accentRule';
export { Badge, type BadgeProps, type BadgeTone } from '@/ui/kit/badge';
export { Card, type CardProps } from '@/ui/kit/card';
export { Chip, ChipGroup, type ChipGroupProps, type ChipProps } from '@/ui/kit/chip';
export { DetailRow, type DetailRowProps } from '@/ui/kit/detailRow';
export { Empty, type EmptyProps, type KitAction } from '@/ui/kit/empty';
export { Field, type FieldProps, Input, type InputProps } from '@/ui/kit/field';
export { IconBtn, type IconBtnProps } from '@/ui/kit/iconBtn';
export { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
export { OnHeader, useOnHeader } from '@/ui/kit/onHeader';
export { usePressScale } from '@/ui/kit/pressScale';
export { PressUnderlay, type PressUnderlayProps } from '@/ui/kit/pressUnderlay';
export { ReducedMotionPref, useReducedMotion } from '@/ui/kit/reducedMotion';
export { RefreshButton, type RefreshButtonProps } from '@/ui/kit/refreshButton';
export { PressableRow, type PressableRowProps, Row, type RowProps } from '@/ui/kit/row';
export { SectionHeader, type SectionHeaderProps } from '@/ui/kit/sectionHeader';
export {
  SheetOverlay,
  type SheetOverlayProps,
  TallSheetHeight,
  useTallSheetHeight,
} from '@/ui/kit/sheetOverlay';
export { shimmer } from '@/ui/kit/shimmer';
export { StatTile, type StatTileProps } from '@/ui/kit/statTile';
export { useFocusOnChange } from '@/ui/kit/useFocusOnChange';
export { useFocusScreenTitle } from '@/ui/kit/screenTitle';
export { useToday } from '@/ui/kit/useToday';
