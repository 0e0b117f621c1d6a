import type { ViewStyle } from 'react-native';

/** One light theme, fixed at build time. */
export const colors = {
  primary: '#1D4ED8',
  primaryDark: '#1E3A8A',
  primarySoft: '#DBEAFE',
  background: '#F3F6FB',
  surface: '#FFFFFF',
  surfaceSecondary: '#EEF2F8',
  text: '#0F172A',
  textSecondary: '#475569',
  textLight: '#64748B',
  border: '#DCE3EE',
  inputBorder: '#C3CEDD',
  success: '#15803D',
  successSoft: '#DCFCE7',
  warning: '#C2410C',
  warningSoft: '#FFEDD5',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  white: '#FFFFFF',
  black: '#000000',
  /*
   * Text on a tinted ground (the soft tone grounds, the page background, the grey of inputs and
   * chips), where a tone colour itself falls below the 4.5:1 that text needs (WCAG AA): the nearest
   * darker shade of the same hue (its hue and saturation kept, less lightness) that reaches 4.5:1
   * on the darkest of those grounds, `dangerSoft` and `primarySoft`, and so on every lighter one.
   * Only such text takes them: borders, icons, switches, and text on white keep the tone colours.
   * The light secondary text on the page background (`textLight` on `background`, 4.39:1) stays.
   */
  // 4.52:1 on dangerSoft (danger: 3.95), 4.81 on warningSoft (4.21), 4.91 on surfaceSecondary
  // (4.30), 5.09 on background (4.46).
  dangerText: '#CC2121',
  // 4.95:1 on surfaceSecondary (success: 4.46), 4.85 on warningSoft (4.38), 4.55 on dangerSoft (4.11).
  successText: '#147839',
  // 4.55:1 on dangerSoft and primarySoft (warning: 4.24 on both).
  warningText: '#BA3E0C',
  // 4.51:1 on dangerSoft (textLight: 3.90), 4.81 on warningSoft (4.15).
  textLightOnTint: '#5B6A7F',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** `round` makes a pill or circle of anything smaller than twice its value. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  round: 999,
} as const;

export const fontSize = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  title: 28,
  display: 34,
} as const;

/**
 * The `text` colour at 8 % opacity, 6 points down, 16 blur. `boxShadow` renders the same on
 * Android and react-native-web, unlike the iOS-only shadow* props and Android-only elevation.
 */
export const cardShadow = {
  boxShadow: '0 6px 16px rgba(15, 23, 42, 0.08)',
} as const satisfies ViewStyle;
