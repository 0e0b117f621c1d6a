/*
 * Supplies the building blocks of form screens: header, error card, text fields, main button and
 * two states that fill the page. The components keep no state; values and flags come in as props,
 * and presses or typed text go back through callbacks, so the screen must store what it receives.
 * Both text fields wrap FramedInput and spread their remaining props last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { FramedInput } from '@/core/ui/FramedInput';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

/**
 * Taken from the props of Ionicons, so an unknown glyph name fails type checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Back button, a small caption over the title, and an optional control on the right. */
export function PageHeader({
  caption,
  title,
  onBack,
  backDisabled = false,
  backLabel = 'Geri',
  right,
}: {
  caption: string;
  title: string;
  onBack: () => void;
  backDisabled?: boolean;
  /** What the back button says to a screen reader. */
  backLabel?: string;
  /**
   * Drawn as given after the texts, whose flex of 1 takes the free space and pushes it to the
   * right edge.
   */
  right?: ReactNode;
}) {
  // Style order matters in the back button: dimmed follows pressed, so its opacity of 0.5 wins
  // over 0.7 if both apply. The test ids are fixed, so two headers mounted together would share
  // them.
  return (
    <View style={styles.header}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        accessibilityState={{ disabled: backDisabled }}
        onPress={onBack}
        disabled={backDisabled}
        style={({ pressed }) => [styles.squareButton, pressed && styles.pressed, backDisabled && styles.dimmed]}
      >
        <Ionicons name="chevron-back" size={22} color={colors.text} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
        <Text style={styles.title} accessibilityRole="header" testID="screen-title" numberOfLines={1}>
          {title}
        </Text>
      </View>
      {right}
    </View>
  );
}

/**
 * A failure message in one of two forms, depending on whether onPress is given; the test id is the
 * same in both.
 */
export function ErrorCard({ message, onPress, testID = 'form-error' }: { message: string; onPress?: () => void; testID?: string }) {
  const content = (
    <>
      <Ionicons name="warning-outline" size={20} color={colors.danger} />
      <Text style={styles.errorText}>{message}</Text>
    </>
  );
  // With nothing to press, the card is a plain view with the alert role; the pressable form below
  // has the button role and uses the message as its label.
  if (!onPress) {
    return (
      <View style={styles.errorCard} testID={testID} accessibilityRole="alert">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.errorCard, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A text field in a rounded box with a leading icon; the box grows for multi-line notes. */
export const IconField = forwardRef<TextInput, TextInputProps & { icon?: IconName }>(function IconField(
  { icon, style, multiline, ...props },
  ref,
) {
  // multiline picks the tall variants, which raise the frame's minimum height from 50 to 110 and
  // align the text to the top. The caller's style joins the input styles, not the frame's. The
  // rest is spread last, so a caller's own textAlignVertical replaces the one chosen here.
  return (
    <FramedInput
      ref={ref}
      frameStyle={[styles.fieldBox, multiline && styles.fieldBoxTall]}
      leading={icon ? <Ionicons name={icon} size={20} color={colors.textLight} style={styles.fieldIcon} /> : null}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      inputStyle={[styles.input, multiline && styles.inputTall, style]}
      {...props}
    />
  );
});

/** The search box of the customer screens: an icon, the text box and, while it holds text, a clear button. */
export function SearchField({
  icon = 'search-outline',
  boxStyle,
  clearTestID,
  value,
  onChangeText,
  ...props
}: Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  icon?: IconName;
  boxStyle?: StyleProp<ViewStyle>;
  clearTestID: string;
  /**
   * Compared with the empty string to decide whether the clear button shows, so a single space
   * already brings it up.
   */
  value: string;
  /**
   * Receives typed text, and '' from the clear button; the caller must feed the result back as
   * value.
   */
  onChangeText: (text: string) => void;
}) {
  // The spread comes last, so a caller can turn autoCorrect back on. boxStyle follows searchBox
  // and wins where both set a property.
  return (
    <FramedInput
      frameStyle={[styles.searchBox, boxStyle]}
      inputStyle={styles.searchInput}
      leading={<Ionicons name={icon} size={20} color={colors.textLight} />}
      trailing={
        value !== '' ? (
          <Pressable
            testID={clearTestID}
            accessibilityRole="button"
            accessibilityLabel="Axtarışı təmizlə"
            onPress={() => onChangeText('')}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={20} color={colors.textLight} />
          </Pressable>
        ) : null
      }
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      {...props}
    />
  );
}

/**
 * Shows the two numbers as given, for example 12/200 for a length of 12 and a max of 200; it
 * enforces no limit itself.
 */
export function NoteCounter({ length, max }: { length: number; max: number }) {
  return (
    <Text style={styles.counter} testID="note-counter">
      {`${length}/${max}`}
    </Text>
  );
}

/** The form's main button: a spinner and the busy text while its operation runs. */
export function PrimaryButton({
  label,
  busyLabel,
  icon,
  busy,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  busyLabel: string;
  icon: IconName;
  busy: boolean;
  /**
   * Blocks presses without the spinner: the normal label and icon stay, dimmed.
   */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Either flag blocks the press, so a caller need not also pass disabled while busy. The
  // accessibility state carries busy separately, which tells a running operation from a button
  // that is merely unavailable.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.primaryButton, pressed && styles.primaryPressed, off && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Ionicons name={icon} size={20} color={colors.white} />}
      <Text style={styles.primaryText}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** A centred message with an icon and a "Geri qayıt" button (refusals, a missing record). */
export function CentredNotice({
  icon,
  iconColor,
  title,
  message,
  onBack,
  testID,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  onBack: () => void;
  testID: string;
}) {
  // The flex of 1 in centred fills the parent, so this stands in for a page's content rather than
  // among it. The back button's test id is fixed, while testID names the whole notice.
  return (
    <View style={styles.centred} testID={testID}>
      <Ionicons name={icon} size={48} color={iconColor} />
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable
        testID="notice-back"
        accessibilityRole="button"
        accessibilityLabel="Geri qayıt"
        onPress={onBack}
        style={({ pressed }) => [styles.noticeButton, pressed && styles.primaryPressed]}
      >
        <Text style={styles.primaryText}>Geri qayıt</Text>
      </Pressable>
    </View>
  );
}

/**
 * Uses the same centred container as CentredNotice, so one can replace the other without the
 * layout shifting.
 */
export function CentredLoading({ text, testID = 'loading' }: { text: string; testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * content takes the full width up to 720 and then centres itself: a parent 1000 wide leaves 140 on
 * each side. Its paddingBottom overrides padding for that one edge.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.huge, gap: spacing.lg, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
});

/**
 * Some entries serve more than one component: pressed is shared by the back button and the error
 * card, primaryText and primaryPressed by both filled buttons, noticeText by the notice and the
 * loading state. Field heights are minimums, so a box can grow with its text.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTexts: { flex: 1 },
  squareButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
  caption: { fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 1, color: colors.textLight },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, color: colors.dangerText, fontSize: fontSize.sm, fontWeight: '600' },
  label: { marginTop: spacing.sm, fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surfaceSecondary,
  },
  fieldBoxTall: { alignItems: 'flex-start', minHeight: 110, paddingVertical: spacing.sm },
  fieldIcon: { marginRight: spacing.sm },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  inputTall: { minHeight: 90 },
  counter: { alignSelf: 'flex-end', fontSize: fontSize.xs, color: colors.textLight },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  primaryPressed: { backgroundColor: colors.primaryDark },
  primaryText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md, backgroundColor: colors.background },
  noticeTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, textAlign: 'center' },
  noticeText: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
  noticeButton: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
});
