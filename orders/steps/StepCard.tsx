/*
 * Draws the building blocks of a workflow step: the card with its heading and controls, the photo
 * counter, the waiting card and the hint. They hold no state; callers pass finished texts and a
 * `testID`, and the look comes from the theme and, for the main card, from its tone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import type { IconName } from '../detailBlocks';

export type StepTone = 'primary' | 'warning' | 'success' | 'danger';

/**
 * `ink` is the strong colour for icon, border and title, `soft` the pale one for backgrounds.
 * Typing it as a `Record` makes the compiler demand an entry for every new tone.
 */
const TONES: Record<StepTone, { ink: string; soft: string }> = {
  primary: { ink: colors.primary, soft: colors.primarySoft },
  warning: { ink: colors.warning, soft: colors.warningSoft },
  success: { ink: colors.success, soft: colors.successSoft },
  danger: { ink: colors.danger, soft: colors.dangerSoft },
};

/** A card of a workflow step: an icon in the step's colours, a title and a line of text, then its controls. */
export function StepCard({
  icon,
  tone,
  title,
  text,
  children,
  testID,
}: {
  icon: IconName;
  tone: StepTone;
  title: string;
  /**
   * When omitted or empty, neither the line nor its `-text` id is rendered.
   */
  text?: string;
  children?: ReactNode;
  /**
   * Also the stem of the inner ids: `preparation-info` gives `preparation-info-title` and
   * `preparation-info-text`, which tests look up.
   */
  testID: string;
}) {
  const look = TONES[tone];
  // Warning and danger colour the whole card, and the icon tile switches to the surface colour to
  // stay visible on it. Primary and success keep a plain card and tint only the tile and icon.
  const tinted = tone === 'warning' || tone === 'danger';
  return (
    <View testID={testID} style={[styles.card, tinted && { backgroundColor: look.soft, borderColor: look.ink }]}>
      <View style={styles.head}>
        <View style={[styles.icon, { backgroundColor: tinted ? colors.surface : look.soft }]}>
          <Ionicons name={icon} size={22} color={look.ink} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, tinted && { color: look.ink }]} testID={`${testID}-title`}>
            {title}
          </Text>
          {text ? (
            <Text style={styles.text} testID={`${testID}-text`}>
              {text}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/** "<icon> 3/10 …": how many proof photos a step holds. */
export function PhotoCounter({ text, testID }: { text: string; testID: string }) {
  // The id sits on the text, not the row, so a test reads the bare "3/10 …" without the icon.
  return (
    <View style={styles.counter}>
      <Ionicons name="images-outline" size={18} color={colors.primary} />
      <Text style={styles.counterText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A card that only says it is still asking the server. */
export function StepWaiting({ text, testID }: { text: string; testID: string }) {
  // `waiting` comes after `card` in the array, so it turns the same card into a row with the
  // spinner beside the text.
  return (
    <View testID={testID} style={[styles.card, styles.waiting]}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function StepHint({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.hint} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * In style arrays later entries win, which is how a tinted card replaces the default border and
 * background set here. `flex: 1` on `texts` makes long lines wrap beside the 44-wide icon tile.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  icon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  text: { fontSize: fontSize.sm, lineHeight: 20, color: colors.textSecondary },
  counter: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  counterText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  waiting: { flexDirection: 'row', alignItems: 'center' },
  hint: { fontSize: fontSize.xs, color: colors.textLight, textAlign: 'center' },
});
