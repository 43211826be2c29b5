// The only place colours and sizes are defined.
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import type { Theme } from '@react-navigation/native';
import { StyleSheet, type ColorValue, type TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

export const colors = {
  // Brand palette.
  gold: '#F5C842',
  darkGold: '#D9AC26',
  /** Gold for text on light backgrounds, where the brand gold is too pale to read. */
  goldText: '#8A6A00',
  paleGold: '#FDF6DC',
  charcoal: '#1A1A1A',
  charcoalLight: '#2A2A2A',
  ink: '#111827',
  // Both greys are dark enough for body text on white and on the page (WCAG AA, 4.5:1).
  grey: '#656C79',
  lightGrey: '#6F7580',
  border: '#E5E7EB',
  page: '#F5F3EE',
  red: '#C62828',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Transient messages and the status chips that share their colours.
  messageRed: '#F44336',
  messageGreen: '#4CAF50',
  messageOrange: '#FF9800',

  // Accents used by individual screens.
  neutralGrey: '#9E9E9E',
  mutedGrey: '#9AA2AD',
  inputBorder: '#D1D5DB',
  disabledBg: '#E0E0E0',
  disabledText: '#757575',
  chipGrey: '#F5F5F5',
  chipGreyText: '#616161',
  readBadge: '#EEEEEE',
  blue: '#3B82F6',
  royalBlue: '#2563EB',
  materialBlue: '#2196F3',
  chipBlue: '#E3F2FD',
  chipBlueText: '#1565C0',
  purple: '#8B5CF6',
  violet: '#7C3AED',
  green: '#15803D',
  amber: '#D97706',
  deepOrange: '#FF5722',
  deepOrangeText: '#C2410C',
  habitDot: '#E05A3A',
  habitGold: '#C9A87C',
  noticeGreenBg: '#E8F5E9',
  noticeGreenBorder: '#A5D6A7',
  noticeGreenText: '#1B5E20',
  noticeAmberBg: '#FFF8E1',
  noticeAmberText: '#7A6500',
  noticeYellowBg: '#FFF3CD',
  noticeYellowText: '#856404',
  noticeRedBg: '#FFEBEE',
  /** The live-room page's background once the app has restyled it. */
  liveRoomPage: '#0F172A',
} as const;

export type ColorName = keyof typeof colors;

/** `color` at the given opacity (0..1), as an 8-digit hex colour; for tinted circles and chips. */
export function withAlpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${hex[1]}${a.toString(16).padStart(2, '0')}`.toUpperCase();
}

function rgb(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.slice(0, 7));
  return hex ? [parseInt(hex[1] ?? '0', 16), parseInt(hex[2] ?? '0', 16), parseInt(hex[3] ?? '0', 16)] : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** WCAG contrast ratio of two opaque `#RRGGBB` colours (1..21); 1 for anything else. */
export function contrastRatio(a: string, b: string): number {
  const ca = rgb(a);
  const cb = rgb(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` laid over `under`, as the opaque colour a reader sees. */
export function blend(color: string, opacity: number, under: string = colors.white): string {
  const c = rgb(color);
  const u = rgb(under);
  if (!c || !u) return color;
  const mix = c.map((v, i) => Math.round(v * opacity + (u[i] ?? 0) * (1 - opacity)));
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `color`, darkened (lightened on a dark `background`) only as far as needed to read on it (WCAG AA, 4.5:1). */
export function readableOn(color: string, background: string): string {
  const toward =
    contrastRatio(background, colors.black) >= contrastRatio(background, colors.white) ? colors.black : colors.white;
  let shade = color;
  for (let k = 0.95; contrastRatio(shade, background) < 4.5 && k > 0; k -= 0.05) shade = blend(color, k, toward);
  return shade;
}

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The spacing of every dialog, sheet and form, taken from the scale above so all overlays keep one rhythm. */
export const layout = {
  /** Inner margin of a dialog's and a sheet's edges. */
  overlayPadding: spacing.xxl,
  /** Between the fields of a form. */
  formGap: spacing.md,
  /** Between the buttons of an action row. */
  actionGap: spacing.sm,
} as const;

export const radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
  pill: 999,
} as const;

export const fontSize = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  body: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  title: 26,
  display: 34,
} as const;

export const lineHeight = {
  tight: 18,
  body: 20,
  relaxed: 24,
} as const;

/** Sizes of round controls and icons, shared so that rows line up across screens. */
export const sizes = {
  iconSm: 16,
  icon: 22,
  iconLg: 28,
  iconXl: 48,
  /** Smallest side of anything a finger taps (Android's accessibility minimum). */
  touchTarget: 48,
  roundButton: 48,
  avatar: 48,
  circleAction: 64,
  tagCardHeight: 132,
  /** The top bar's height at the normal font size. */
  topBar: 64,
  badgeHeight: 18,
  /** The label column of a detail sheet's information rows. */
  infoLabel: 110,
  hairline: StyleSheet.hairlineWidth,
  border: 1,
  borderStrong: 2,
  /** Height of a form's full-width send button. */
  formButton: 50,
  /** The picture beside a button's label. */
  buttonIcon: 18,
} as const;

/** Font files for `useFonts` / `Font.loadAsync`. */
export const appFonts = {
  Figtree_400Regular,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
} as const;

/** One family per weight: each weight is its own loaded font. */
export const fontFamily = {
  regular: 'Figtree_400Regular',
  medium: 'Figtree_500Medium',
  semiBold: 'Figtree_600SemiBold',
  bold: 'Figtree_700Bold',
  extraBold: 'Figtree_800ExtraBold',
} as const satisfies Record<string, keyof typeof appFonts>;

// The weight lives in the family; adding a fontWeight would make browsers fake-bold an already bold face.
export const font = {
  regular: { fontFamily: fontFamily.regular },
  medium: { fontFamily: fontFamily.medium },
  semiBold: { fontFamily: fontFamily.semiBold },
  bold: { fontFamily: fontFamily.bold },
  extraBold: { fontFamily: fontFamily.extraBold },
} as const satisfies Record<string, TextStyle>;

/** Ready-made text styles; screens combine them with colours and sizes from above. */
export const textStyles = StyleSheet.create({
  display: { ...font.extraBold, fontSize: fontSize.display, color: colors.ink },
  title: { ...font.bold, fontSize: fontSize.xxl, color: colors.ink },
  heading: { ...font.bold, fontSize: fontSize.xl, color: colors.ink },
  subheading: { ...font.semiBold, fontSize: fontSize.lg, color: colors.ink },
  body: { ...font.regular, fontSize: fontSize.body, color: colors.ink },
  bodyStrong: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  secondary: { ...font.regular, fontSize: fontSize.md, color: colors.grey },
  label: { ...font.medium, fontSize: fontSize.sm, color: colors.grey },
  caption: { ...font.regular, fontSize: fontSize.sm, color: colors.lightGrey },
  button: { ...font.semiBold, fontSize: fontSize.body },
  /** The title of every dialog and sheet. */
  dialogTitle: { ...font.bold, fontSize: fontSize.xl, color: colors.ink },
});

type TypescaleKey = `${MD3TypescaleKey}`;
// Paper's medium-weight variants (titles, labels) get the medium face.
const mediumVariants: readonly TypescaleKey[] = [
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];
const typescaleKeys = Object.keys(MD3LightTheme.fonts).filter((key): key is TypescaleKey => key !== 'default');
const configuredFonts = configureFonts({
  config: Object.fromEntries(
    typescaleKeys.map((key) => [
      key,
      { fontFamily: mediumVariants.includes(key) ? fontFamily.medium : fontFamily.regular },
    ]),
  ),
});
const paperFonts: MD3Theme['fonts'] = {
  ...configuredFonts,
  default: { ...configuredFonts.default, fontFamily: fontFamily.regular },
};

/** The app's one theme (light; there is no dark theme). */
export const AppTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  fonts: paperFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.gold,
    onPrimary: colors.charcoal,
    primaryContainer: colors.gold,
    onPrimaryContainer: colors.charcoal,
    secondary: colors.charcoal,
    onSecondary: colors.white,
    secondaryContainer: colors.paleGold,
    onSecondaryContainer: colors.charcoal,
    tertiary: colors.darkGold,
    onTertiary: colors.charcoal,
    tertiaryContainer: colors.paleGold,
    onTertiaryContainer: colors.charcoal,
    error: colors.red,
    onError: colors.white,
    errorContainer: colors.noticeRedBg,
    onErrorContainer: colors.red,
    background: colors.page,
    onBackground: colors.ink,
    surface: colors.white,
    onSurface: colors.ink,
    surfaceVariant: colors.white,
    onSurfaceVariant: colors.grey,
    outline: colors.border,
    outlineVariant: colors.border,
    inverseSurface: colors.charcoal,
    inverseOnSurface: colors.white,
    inversePrimary: colors.gold,
    surfaceDisabled: withAlpha(colors.ink, 0.12),
    onSurfaceDisabled: withAlpha(colors.ink, 0.38),
    backdrop: withAlpha(colors.black, 0.45),
    // Cards and sheets stay white instead of taking MD3's tinted elevation.
    elevation: {
      level0: colors.transparent,
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};

// Every field set here: the library's default theme would bring the navigator's code into the start.
export const navigationTheme: Theme = {
  dark: false,
  colors: {
    primary: colors.gold,
    background: colors.page,
    card: colors.white,
    text: colors.ink,
    border: colors.border,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.medium, fontWeight: '400' },
    bold: { fontFamily: fontFamily.bold, fontWeight: '400' },
    heavy: { fontFamily: fontFamily.extraBold, fontWeight: '400' },
  },
};

/** Stops of the dark diagonal gradient (drawer header, default book cover, dark panels). */
export const darkGradient = [colors.charcoalLight, colors.charcoal] as const;
/** Stops of the gold call-to-action panels. */
export const goldGradient = [colors.gold, colors.darkGold] as const;
export const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** Pull-to-refresh spinner colours (Android takes a list, iOS a tint); typed as `RefreshControl` takes them. */
export const refreshControlColors: {
  colors: ColorValue[];
  tintColor: ColorValue;
  progressBackgroundColor: ColorValue;
} = {
  colors: [colors.gold],
  tintColor: colors.gold,
  progressBackgroundColor: colors.white,
};

export const shared = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  /** Top bars: charcoal, no shadow. */
  topBar: { backgroundColor: colors.charcoal, elevation: 0, shadowOpacity: 0 },
  topBarTitle: { ...font.bold, fontSize: fontSize.xl, color: colors.white },
  /** Cards: white with a thin border-grey outline and no shadow. */
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: sizes.border,
    borderColor: colors.border,
    elevation: 0,
    shadowOpacity: 0,
  },
  /** Rounded white panel without outline, for groups of rows. */
  panel: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.md },
  divider: { height: sizes.hairline, backgroundColor: colors.border },
  /** Paper icon buttons draw 40 square; this lifts them to the touch minimum. */
  iconButton: { width: sizes.touchTarget, height: sizes.touchTarget, margin: 0 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  listContent: { padding: spacing.lg, gap: spacing.md },
  chip: { backgroundColor: colors.paleGold },
  chipSelected: { backgroundColor: colors.gold },
  chipText: { ...font.medium, color: colors.charcoal },
  fab: { backgroundColor: colors.gold },
  textField: { backgroundColor: colors.white },
  /** The bottom sheet's own white card, for sheets opened with a transparent background. */
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    padding: layout.overlayPadding,
  },
});

/** Props for react-native-paper `TextInput`: filled white, grey label, light-grey hint, gold focus, red error. */
export const textFieldProps = {
  mode: 'outlined',
  outlineColor: colors.border,
  activeOutlineColor: colors.gold,
  textColor: colors.ink,
  placeholderTextColor: colors.lightGrey,
  selectionColor: colors.gold,
  cursorColor: colors.charcoal,
  outlineStyle: { borderRadius: radius.md },
  style: shared.textField,
  theme: { colors: { onSurfaceVariant: colors.grey, error: colors.red } },
} as const;
