/*
 * Draws the sign-in page and turns the two typed fields into one signIn call of the auth context.
 * LoginScreen holds the form state: edit feeds the fields and drops an old error, attempt sends
 * them and stores the text of a failure, and the next render hands that text to ErrorBox. EnterIn
 * and ErrorBox animate what they show and know nothing of the form. The reason an earlier session
 * ended is taken from the context on the first render and kept here until an attempt starts. A
 * single flag, signingIn, locks the fields, the eye toggle and the button while a call runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissKeyboard } from '../ui/alert';
import { ApiError } from './authApi';
import { useAuth } from './AuthContext';
import { BrandLogo } from '../branding/BrandLogo';
import { useBranding } from '../branding/BrandingContext';
import { InstallAppCard } from '../branding/InstallAppCard';
import { FramedInput } from '../ui/FramedInput';
import { KeyboardAwareScroll } from '../ui/KeyboardAwareScroll';
import { cardShadow, colors, fontSize, radius, spacing } from '../ui/theme';

/**
 * Shown for a failure that is no ApiError, such as the plain Error that postJson throws for a
 * success whose body is not JSON. The message of such an error is not put on the screen.
 */
export const UNEXPECTED_SIGN_IN_TEXT = 'Giriş zamanı gözlənilməz xəta baş verdi.';

/**
 * Length of one entrance without its delay: the card, delayed by 100 ms, comes to rest 550 ms
 * after mounting.
 */
const ENTER_MS = 450;

/** Fades in while sliding `from` points into place, with a slight overshoot. */
function EnterIn({ from, delay = 0, children }: { from: number; delay?: number; children: ReactNode }) {
  // The initialiser function runs once per mount, so renders share one Animated.Value. The setter
  // is left out because the animation changes the value in place, without a render for each frame.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Easing.back(1.4) inside Easing.out carries progress a little past 1 before it settles. The
    // native driver can move opacity and transform but no layout property, so a height or margin
    // must not be tied to this value.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      delay,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: true,
    });
    animation.start();
    // Stops the animation on unmount and before a changed delay starts a new one. The new one
    // continues from where progress stands, as the value is not set back to 0.
    return () => animation.stop();
  }, [progress, delay]);
  // The overshoot takes progress above 1; the clamp holds opacity at 1 meanwhile.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Left unclamped so that the overshoot shows. With from = 16, progress 0 gives 16, 1.05 gives
  // -0.8 (slightly past the resting place) and 1 gives 0; a negative from mirrors this, starting
  // above and dropping.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * Mounted only while there is an error. Since attempt sets the error to null before it sends, a
 * second failure mounts a new box and the animation plays again, even when the text is the same.
 */
function ErrorBox({ message }: { message: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 220, useNativeDriver: true }).start();
  }, [progress]);
  // Starts 8 points above its place. The default easing stays between 0 and 1, so progress can
  // serve as the opacity directly and needs no clamp.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View style={[styles.errorBox, { opacity: progress, transform: [{ translateY }] }]}>
      <Ionicons name="alert-circle-outline" size={18} color={colors.danger} />
      <Text style={styles.errorText} testID="login-error" accessibilityLabel={message} accessibilityLiveRegion="polite">
        {message}
      </Text>
    </Animated.View>
  );
}

/** Why the user is back here: the server ended the session (the draft and the photos stay). */
function SessionEndedNotice({ message }: { message: string }) {
  // Has no animation of its own: it is there from the card's first render and comes in with the
  // card.
  return (
    <View style={styles.endedBox} testID="login-session-ended" accessibilityRole="alert">
      <Ionicons name="information-circle-outline" size={18} color={colors.primaryDark} />
      <Text style={styles.endedText}>{message}</Text>
    </View>
  );
}

/** The sign-in form; it never navigates: a published session swaps it for the signed-in area. */
export function LoginScreen() {
  const { signIn, takeEndNotice } = useAuth();
  const { appName } = useBranding();
  // Kept as typed, outer spaces included; trimming happens only in the check and in the call, so
  // the text does not change under the cursor.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  // Null means no error. The text is not tied to a field, so one error marks both of them.
  const [error, setError] = useState<string | null>(null);
  // Told once: taken from the session when the screen opens, gone at the next attempt.
  const [ended, setEnded] = useState<string | null>(() => takeEndNotice());
  // State updates land after the press that caused them; the ref stops a second attempt at once.
  const attemptRunning = useRef(false);

  // The user name counts without its outer spaces, the password exactly as typed, since a space
  // may belong to it: a user name of two spaces keeps the button off, a password of one space does
  // not.
  const canSend = username.trim() !== '' && password !== '' && !signingIn;

  // Builds an onChangeText handler around a state setter. The first change in either field after a
  // failure removes the error box and both red frames; the session-ended notice stays while the
  // user types.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    if (error !== null) setError(null);
  };

  // Shared by the button and the done key of the password field. Errors of signIn end in the catch
  // below, which is why both callers can drop the promise with void.
  const attempt = async () => {
    // The done key knows nothing of the button's disabled state, so the conditions are checked
    // here as well. canSend belongs to the render that made this function and can be out of date
    // on a quick second press; the ref is not.
    if (!canSend || attemptRunning.current) return;
    attemptRunning.current = true;
    dismissKeyboard();
    setError(null);
    setEnded(null);
    setSigningIn(true);
    try {
      // Only the user name is trimmed: " anna " goes out as "anna", while a password "pw " keeps
      // its space.
      await signIn({ username: username.trim(), password });
    } catch (failure) {
      // An ApiError carries text meant for the user, for example the detail of a 401 answer or the
      // time-out message, so it is shown as it is.
      setError(failure instanceof ApiError ? failure.message : UNEXPECTED_SIGN_IN_TEXT);
    } finally {
      // Runs after success and failure alike, so a refused attempt can be repeated. The typed
      // values are not cleared, and the user can correct just the wrong one.
      attemptRunning.current = false;
      setSigningIn(false);
    }
  };

  // Passed to both fields as their fault style; null leaves the normal frame.
  const fault = error !== null ? styles.fieldError : null;

  // The logo starts 16 points low and rises, the card starts 16 points high and drops 100 ms
  // later, so the two move towards each other. With persistent taps set to "handled", a press on
  // the button works while the keyboard is open instead of only closing it.
  return (
    <View style={styles.page}>
      <KeyboardAwareScroll
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        bottomOffset={62}
      >
        <View style={styles.column}>
          <EnterIn from={16}>
            <BrandLogo width={286} />
            <Text style={styles.caption}>Anbar idarəetmə sistemi</Text>
          </EnterIn>

          <EnterIn from={-16} delay={100}>
            <View style={styles.card}>
              <Text style={styles.title} accessibilityRole="header">
                Xoş gəlmisiniz
              </Text>
              <Text style={styles.subtitle}>İş hesabınızla sistemə daxil olun</Text>
              {ended !== null ? <SessionEndedNotice message={ended} /> : null}

              <Text style={styles.label}>İstifadəçi adı</Text>
              <FramedInput
                frameStyle={styles.field}
                faultStyle={fault}
                inputStyle={styles.input}
                leading={<Ionicons name="person-outline" size={20} color={colors.textSecondary} />}
                value={username}
                onChangeText={edit(setUsername)}
                placeholder="İstifadəçi adınızı yazın"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={dismissKeyboard}
                editable={!signingIn}
                accessibilityLabel="İstifadəçi adı"
                testID="login-username"
              />

              <Text style={styles.label}>Şifrə</Text>
              <FramedInput
                frameStyle={styles.field}
                faultStyle={fault}
                inputStyle={styles.input}
                leading={<Ionicons name="lock-closed-outline" size={20} color={colors.textSecondary} />}
                trailing={
                  <Pressable
                    onPress={() => setPasswordShown((shown) => !shown)}
                    disabled={signingIn}
                    hitSlop={10}
                    accessibilityRole="button"
                    accessibilityLabel={passwordShown ? 'Şifrəni gizlət' : 'Şifrəni göstər'}
                    testID="login-password-toggle"
                  >
                    <Ionicons
                      name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                      size={20}
                      color={colors.textSecondary}
                    />
                  </Pressable>
                }
                value={password}
                onChangeText={edit(setPassword)}
                placeholder="Şifrənizi yazın"
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={() => void attempt()}
                editable={!signingIn}
                accessibilityLabel="Şifrə"
                testID="login-password"
              />

              {error !== null ? <ErrorBox message={error} /> : null}

              <Pressable
                onPress={() => void attempt()}
                disabled={!canSend}
                accessibilityRole="button"
                accessibilityLabel="Daxil ol"
                accessibilityState={{ disabled: !canSend, busy: signingIn }}
                testID="login-submit"
                style={({ pressed }) => [
                  styles.submit,
                  !canSend && styles.submitDisabled,
                  pressed && canSend && styles.submitPressed,
                ]}
              >
                {signingIn ? (
                  <>
                    <ActivityIndicator size="small" color={colors.white} />
                    <Text style={styles.submitText}>Giriş edilir</Text>
                  </>
                ) : (
                  <>
                    <Text style={styles.submitText}>Daxil ol</Text>
                    <Ionicons name="arrow-forward" size={20} color={colors.white} />
                  </>
                )}
              </Pressable>
            </View>
          </EnterIn>

          <InstallAppCard />

          <View style={styles.note}>
            <Ionicons name="shield-checkmark-outline" size={16} color={colors.success} />
            <Text style={styles.noteText}>
              Giriş məlumatlarınız təhlükəsiz saxlanılacaq. Hər dəfə yenidən giriş tələb olunmayacaq.
            </Text>
          </View>
        </View>
        <Text style={styles.footer} testID="login-app-name" accessibilityLabel={`${appName} • Daxili anbar sistemi`}>
          {appName} • Daxili anbar sistemi
        </Text>
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * flexGrow with centred content keeps a short page in the middle and still lets a taller one
 * scroll. The field's 54 points are the input's 52 plus a 1-point border above and below, so
 * changing one height means changing the other. fieldError replaces only the border colour, so the
 * layout does not jump when an error appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.xxl },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: spacing.lg },
  caption: { marginTop: spacing.xs, textAlign: 'center', fontSize: fontSize.sm, color: colors.textSecondary },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    padding: spacing.xl,
    ...cardShadow,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: spacing.xs, marginBottom: spacing.sm, fontSize: fontSize.sm, color: colors.textSecondary },
  label: { marginTop: spacing.md, marginBottom: spacing.sm - 2, fontSize: fontSize.sm, fontWeight: '600', color: colors.text },
  field: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surfaceSecondary,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
  },
  fieldError: { borderColor: colors.danger },
  input: { flex: 1, minHeight: 52, fontSize: fontSize.md, color: colors.text },
  errorBox: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, fontSize: fontSize.sm, color: colors.dangerText },
  endedBox: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  endedText: { flex: 1, fontSize: fontSize.sm, color: colors.primaryDark },
  submit: {
    marginTop: spacing.lg,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  submitDisabled: { opacity: 0.45 },
  submitPressed: { backgroundColor: colors.primaryDark, transform: [{ scale: 0.99 }] },
  submitText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingHorizontal: spacing.xs },
  noteText: { flex: 1, fontSize: fontSize.xs, lineHeight: 18, color: colors.textSecondary },
  footer: { marginTop: spacing.xxl, textAlign: 'center', fontSize: fontSize.xs, color: colors.textLight },
});
