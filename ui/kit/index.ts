export { Badge, type BadgeProps, type BadgeTone } from '@/ui/kit/badge';
export { Btn, type BtnKind, type BtnProps } from '@/ui/kit/btn';
export { Card, type CardProps } from '@/ui/kit/card';
export { familyFor } from '@/ui/kit/fonts';
export { useKitFonts } from '@/ui/kit/useKitFonts';
export { Ico, type IcoProps } from '@/ui/kit/ico';
export { type IconName } from '@/ui/kit/iconMap';
export { IconBtn, type IconBtnProps } from '@/ui/kit/iconBtn';
export { OnHeader, useOnHeader } from '@/ui/kit/onHeader';
export { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
export { usePressScale } from '@/ui/kit/pressScale';
export { RefreshButton, type RefreshButtonProps } from '@/ui/kit/refreshButton';
export { ReducedMotionPref, useReducedMotion } from '@/ui/kit/reducedMotion';
export { PressUnderlay, type PressUnderlayProps } from '@/ui/kit/pressUnderlay';
export { PressableRow, type PressableRowProps, Row, type RowProps } from '@/ui/kit/row';
export { T, type TProps } from '@/ui/kit/text';
export { type Theme, ThemeProvider, type ThemeProviderProps, useTheme } from '@/ui/theme';
export * from '@/ui/tokens';
export { AccentRule } from '@/ui/kit/accentRule';
export { Chip, ChipGroup, type ChipGroupProps, type ChipProps } from '@/ui/kit/chip';
export { DetailRow, type DetailRowProps } from '@/ui/kit/detailRow';
export { Empty, type EmptyProps, type KitAction } from '@/ui/kit/empty';
export { Field, type FieldProps, Input, type InputProps } from '@/ui/kit/field';
export { type BannerTone, InlineBanner, type InlineBannerProps } from '@/ui/kit/inlineBanner';
export { Screen, type ScreenProps } from '@/ui/kit/screen';
export { SectionHeader, type SectionHeaderProps } from '@/ui/kit/sectionHeader';
export { TextLink, type TextLinkProps } from '@/ui/kit/textLink';
export {
  SheetOverlay,
  type SheetOverlayProps,
  TallSheetHeight,
  useTallSheetHeight,
} from '@/ui/kit/sheetOverlay';
export { shimmer } from '@/ui/kit/shimmer';
export { Skeleton, SkeletonCard, type SkeletonCardProps, type SkeletonProps } from '@/ui/kit/skeleton';
export { StatTile, type StatTileProps } from '@/ui/kit/statTile';
export { FIELD_SCROLL_KEYBOARD_DISMISS } from '@/ui/kit/keyboardDismiss';
