// What the sign-in page, the not-found page and the app's frame draw with. Those load before anything else on the
// web build, so they import from here and leave the rest of the kit (in `@/ui/kit`) to the signed-in views' file.
export { Btn, type BtnKind, type BtnProps } from '@/ui/kit/btn';
export { familyFor } from '@/ui/kit/fonts';
export { Ico, type IcoProps } from '@/ui/kit/ico';
export { type IconName } from '@/ui/kit/iconMap';
export { type BannerTone, InlineBanner, type InlineBannerProps } from '@/ui/kit/inlineBanner';
export { FIELD_SCROLL_KEYBOARD_DISMISS } from '@/ui/kit/keyboardDismiss';
export { Screen, type ScreenProps } from '@/ui/kit/screen';
export { Skeleton, SkeletonCard, type SkeletonCardProps, type SkeletonProps } from '@/ui/kit/skeleton';
export { type HeadingLevel, T, type TProps } from '@/ui/kit/text';
export { TextLink, type TextLinkProps } from '@/ui/kit/textLink';
export { useArrival } from '@/ui/kit/useArrival';
export { useKitFonts } from '@/ui/kit/useKitFonts';
export { type Theme, ThemeProvider, type ThemeProviderProps, useTheme } from '@/ui/theme';
export * from '@/ui/tokens';
