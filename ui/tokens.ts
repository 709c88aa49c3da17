const light = {
  bg: '#EEF0F4',
  authBg: '#FFFFFF',
  authInk: '#0B1D33',
  authDim: '#5A6472',
  authFieldBg: '#FFFFFF',
  authFieldBorder: 'rgba(11,29,51,0.16)',
  authFieldFocus: '#0B1D33',
  authCtaBg: '#0B1D33',
  authCtaInk: '#FFFFFF',
  headerBg: '#0B1D33',
  headerInk: '#FFFFFF',
  headerInkDim: 'rgba(255,255,255,0.72)',
  headerChrome: 'rgba(255,255,255,0.14)',
  headerChromeBorder: 'rgba(255,255,255,0.22)',
  headerRule: '#B59355',
  card: '#FFFFFF',
  cardPressed: '#E3E6ED',
  text: '#1D1D1F',
  textDim: '#5F627B',
  textFaint: '#6F7296',
  primary: '#0B1D33',
  onPrimary: '#FFFFFF',
  onPrimaryAccent: '#D8B979',
  primaryInk: '#0B1D33',
  primaryTint: 'rgba(11,29,51,0.08)',
  primarySoft: '#E2E8F2',
  primaryFill: '#0B1D33',
  primaryFillPress: '#1C3A5E',
  rowPress: 'rgba(11,29,51,0.05)',
  accent: '#9C7A3C',
  accentSoft: 'rgba(156,122,60,0.13)',
  accentInk: '#7E6330',
  success: '#2F9E56',
  successSoft: 'rgba(47,158,86,0.13)',
  successInk: '#1A6B39',
  warn: '#C77A16',
  warnSoft: 'rgba(217,130,43,0.14)',
  warnInk: '#8A5410',
  danger: '#E5484D',
  dangerSoft: 'rgba(229,72,77,0.12)',
  dangerInk: '#B03236',
  dangerFill: '#B03236',
  onDanger: '#FFFFFF',
  border: '#D0D2D5',
  hairSoft: '#E4E4EC',
  hairStrong: '#C4C6CC',
  neutralBg: '#E8E8F1',
  neutralInk: '#516079',
  overlay: 'rgba(0,0,0,0.45)',
  call: '#1F7A42',
  callSoft: 'rgba(47,158,86,0.13)',
  whatsapp: '#25D366',
  whatsappText: '#0b3d1f',
  whatsappSoft: 'rgba(37,211,102,0.16)',
};

export type Palette = { readonly [K in keyof typeof light]: string };
export type PaletteToken = keyof Palette;

const dark: Palette = {
  bg: '#0B1D33',
  authBg: '#0B1D33',
  authInk: '#EDEEF1',
  authDim: '#9BA3B2',
  authFieldBg: 'rgba(255,255,255,0.06)',
  authFieldBorder: 'rgba(255,255,255,0.15)',
  authFieldFocus: '#D8B979',
  authCtaBg: '#D8B979',
  authCtaInk: '#121A08',
  headerBg: '#12283F',
  headerInk: '#FFFFFF',
  headerInkDim: 'rgba(255,255,255,0.70)',
  headerChrome: 'rgba(255,255,255,0.10)',
  headerChromeBorder: 'rgba(255,255,255,0.16)',
  headerRule: '#D8B979',
  card: '#12283F',
  cardPressed: '#17324B',
  text: '#FFFFFF',
  textDim: '#98989F',
  textFaint: '#8E8E93',
  primary: '#D8B979',
  onPrimary: '#1A1508',
  onPrimaryAccent: '#5A3F0E',
  primaryInk: '#E4C98C',
  primaryTint: 'rgba(216,185,121,0.16)',
  primarySoft: '#1C3350',
  primaryFill: '#D8B979',
  primaryFillPress: '#C9A96A',
  rowPress: 'rgba(216,185,121,0.08)',
  accent: '#C89B4E',
  accentSoft: 'rgba(200,155,78,0.18)',
  accentInk: '#E4C98C',
  success: '#34C777',
  successSoft: 'rgba(52,199,119,0.18)',
  successInk: '#34C777',
  warn: '#D98A2B',
  warnSoft: 'rgba(217,138,43,0.18)',
  warnInk: '#E9A855',
  danger: '#F1666B',
  dangerSoft: 'rgba(241,102,107,0.18)',
  dangerInk: '#F98F93',
  dangerFill: '#F1666B',
  onDanger: '#0B1D33',
  border: 'rgba(255,255,255,0.12)',
  hairSoft: 'rgba(255,255,255,0.07)',
  hairStrong: 'rgba(255,255,255,0.18)',
  neutralBg: 'rgba(255,255,255,0.06)',
  neutralInk: '#9BA3B2',
  overlay: 'rgba(0,0,0,0.65)',
  call: '#1F7A42',
  callSoft: 'rgba(52,199,119,0.18)',
  whatsapp: '#25D366',
  whatsappText: '#08301A',
  whatsappSoft: 'rgba(37,211,102,0.22)',
};

export type ThemeMode = 'light' | 'dark';

// textDim (light) and textFaint are a shade darker (lighter in dark mode) than the first design so that small
// dim text reaches 4.5:1 against the surfaces it sits on, the chip track's cardPressed among them. For the same
// reason a danger button's label does not sit in white on `danger` (under 4:1 in both modes): `dangerFill` and
// `onDanger` reach 4.5:1. onPrimaryAccent is the gold that reaches 4.5:1 on primaryFill (9.0:1 light, 5.2:1
// dark), where accent does not (4.3:1 light, 1.3:1 dark).
export const palette: Readonly<Record<ThemeMode, Palette>> = { light, dark };

/** Text and icons on a solid coloured fill, in both modes. */
export const onColor = '#FFFFFF';
/** Drop shadows and the pressed darkening of danger and WhatsApp buttons. */
export const shadowColor = '#000000';

/**
 * Keys are the pipeline status keys in lower camel case; `contacted` has no solid colour. `converted` and
 * `duplicate` are a shade darker than the first design, whose text on the light badge wash stopped at 4.5:1.
 */
export const statusColors = {
  new: '#5A6879',
  assigned: '#4F46E5',
  notPicked: '#9A5B0E',
  interested: '#1D4ED8',
  notInterested: '#111827',
  suspect: '#C0272C',
  nBroker: '#BE185D',
  converted: '#1B7040',
  duplicate: '#0C6B85',
  dead: '#C0272C',
  lost: '#C0272C',
} as const;

/** `other` has no solid colour. */
export const sourceColors = {
  lead: '#0B5FCC',
  company: '#B24405',
  referral: '#1F7A42',
  cold: '#0E7490',
  walk: '#9A5B0E',
  portal: '#1D1D1F',
} as const;

export const avatarPalette = [
  '#1D4ED8',
  '#B24405',
  '#8A5410',
  '#1F7A42',
  '#4F46E5',
  '#A31550',
  '#0B5C71',
  '#5A6879',
] as const;

/** A person without a usable id gets the first colour. */
export function avatarColor(id?: number | null): string {
  if (id == null || !Number.isFinite(id)) return avatarPalette[0];
  const n = Math.abs(Math.trunc(id)) % avatarPalette.length;
  return avatarPalette[n];
}

/**
 * A client's colour, from the name as it reads: the prospect, its meetings and the inbox row it came from are
 * separate records with ids of their own, and the same client must look the same in every list.
 */
export function clientColor(name: string): string {
  const key = name.trim().toLowerCase().replace(/\s+/g, ' ');
  let sum = 0;
  for (let i = 0; i < key.length; i++) sum = (sum * 31 + key.charCodeAt(i)) % 1000003;
  return avatarPalette[sum % avatarPalette.length];
}

export const space = { xxs: 2, xs: 4, tight: 6, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

// `lg` (card-sized blocks such as skeletons) equals `md` in this design; the token set names both so that
// either can change alone.
export const radius = { xs: 2, sm: 8, md: 12, lg: 12, pill: 999, sheet: 20, header: 26 } as const;

export const control = { chip: 34, chipHitSlop: 6, sm: 44, md: 56, icon: 46 } as const;

/** Bottom inset of a scrolling tab-root screen, so its last item clears the floating tab bar. */
export const tabClearance = 88;

export const iconScale = { empty: 64 } as const;

export const motion = {
  pressScale: 0.96,
  pressScaleButton: 0.97,
  pressScaleCompact: 0.92,
  pressOpacity: 0.7,
  spring: { friction: 7, tension: 220 },
  successSpring: { friction: 5, tension: 160 },
  base: 180,
  sheetIn: 200,
  sheetOut: 150,
  shimmer: 700,
} as const;

export const font = {
  light: 'PublicSans-Light',
  regular: 'PublicSans-Regular',
  medium: 'PublicSans-Medium',
  semibold: 'PublicSans-SemiBold',
  bold: 'PublicSans-Bold',
  extrabold: 'PublicSans-ExtraBold',
} as const;

type FontWeight = '400' | '500' | '600' | '700' | '800';

export interface TypeStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: FontWeight;
  readonly letterSpacing: number;
}

export const type = {
  largeTitle: { fontSize: 30, lineHeight: 36, fontWeight: '800', letterSpacing: -0.3 },
  display: { fontSize: 38, lineHeight: 44, fontWeight: '800', letterSpacing: -0.5 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '800', letterSpacing: -0.2 },
  headline: { fontSize: 14, lineHeight: 20, fontWeight: '700', letterSpacing: 0 },
  body: { fontSize: 14, lineHeight: 21, fontWeight: '400', letterSpacing: 0 },
  sub: { fontSize: 12, lineHeight: 17, fontWeight: '500', letterSpacing: 0 },
  footnote: { fontSize: 12, lineHeight: 16, fontWeight: '400', letterSpacing: 0 },
  statValue: { fontSize: 28, lineHeight: 34, fontWeight: '800', letterSpacing: -0.3 },
  caption: { fontSize: 12, lineHeight: 15, fontWeight: '600', letterSpacing: 0.2 },
} as const satisfies Record<string, TypeStyle>;

export type TypeVariant = keyof typeof type;

// Shadows are black at a low opacity: a light shadow colour drew a pale halo around every card in dark mode.

/** Card elevation. */
export const shadowE1 = {
  shadowColor,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.1,
  shadowRadius: 8,
  elevation: 2,
} as const;

/** Sheet elevation. */
export const shadowE2 = {
  shadowColor,
  shadowOffset: { width: 0, height: 10 },
  shadowOpacity: 0.16,
  shadowRadius: 20,
  elevation: 8,
} as const;
