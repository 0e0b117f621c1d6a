/*
 * Reads the product-code rule, lets a user with the settings right edit it, and saves it. The form
 * holds plain field values: ruleOnScreen turns them into a rule for the sample lines and for the
 * save, and fieldsOf turns a server answer back into fields. Reads and saves both fill the form
 * through `fill`, which also remembers what it put there, so that a later read can tell whether
 * the user has edited anything. A changed token or right starts a new read and makes the page
 * ignore the one before it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { errorText } from '@/kit/errorText';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { FieldBox, FieldFrame, fieldDefaults } from '@/kit/inputs/FieldFrame';
import { Loading } from '@/kit/components/Loading';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { Notice } from '@/kit/components/Notice';
import { can, Permission } from '@/core/permissions';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { colors } from '@/core/ui/theme';
import { webThumbColor } from '@/kit/inputs/webThumbColor';
import { useLatest } from '@/kit/hooks/useLatest';
import { codeRuleProblem, readCodeRule } from './codeRule';
import type { ReturnCodeRule } from './returnRecords';
import { getReturnCodeRule, saveReturnCodeRule } from './returnsApi';

const TITLE = 'Vazvrad kod qaydası';
/**
 * Under a rule of four digits with a zero in second place these show each outcome: 1019 and 5012
 * pass, 101 is too short, 10191 too long, and 1519 fails on its second digit alone.
 */
export const SAMPLE_CODES = ['1019', '5012', '101', '10191', '1519'] as const;
export const LENGTH_RANGE_TEXT = 'Rəqəm sayı 1–10 arasında olmalıdır və ya boş qalsın.';
export const SAVED_TEXT = 'Qayda saxlanıldı. Bütün yeni vazvradlara tətbiq olunur.';
const READ_FAILED_TEXT = 'Qayda alınmadı.';
const SAVE_FAILED_TEXT = 'Qayda saxlanmadı.';

/**
 * The length stays text, so that a blank box and a typed 0 remain different.
 */
type Fields = { lengthText: string; secondDigit: boolean };

/** The rule as the form stands: a blank length is any length, any typed number counts (0 and 11 too). */
export function ruleOnScreen({ lengthText, secondDigit }: Fields): ReturnCodeRule {
  // Blank has to be caught first, because Number('') is 0 and would turn "any length" into a
  // length of zero.
  return { requiredLength: lengthText.trim() === '' ? null : Number(lengthText), secondDigitMustBeZero: secondDigit };
}

/**
 * The way back from ruleOnScreen: null becomes a blank box and 4 becomes '4'. The answer is
 * untyped, so it goes through readCodeRule before its fields are used.
 */
function fieldsOf(answer: unknown): Fields {
  const rule = readCodeRule(answer);
  return { lengthText: rule.requiredLength === null ? '' : String(rule.requiredLength), secondDigit: rule.secondDigitMustBeZero };
}

/**
 * The box lets through any two digits, so 0 and 11 to 99 get as far as this check and stop here;
 * null passes as "any length".
 */
function savable(rule: ReturnCodeRule): boolean {
  const length = rule.requiredLength;
  return length === null || (Number.isInteger(length) && length >= 1 && length <= 10);
}

/** "/return-code-rules": the one product-code rule of every new return, with a live check of sample codes. */
export function ReturnCodeRulesScreen() {
  const { session } = useAuth();
  const token = useRequestToken();
  const mayManage = can(session, Permission.SettingsManage);
  const [fields, setFields] = useState<Fields>({ lengthText: '', secondDigit: false });
  // Goes from true to false once and is never raised again, so a later read runs behind the
  // visible form instead of replacing it with the spinner.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // A ref changes at once, while `saving` shows only after the next render; two quick presses
  // could otherwise both start a save.
  const savingNow = useRef(false);
  // What the last read or save put into the form: a later read fills it only while the user has
  // changed nothing since, so it never writes the server's values over what was typed.
  const filled = useRef<Fields>(fields);
  // Lets an arriving answer be compared with the fields as they stand at that moment. Using
  // `fields` in the effect would make it a dependency, and every keystroke would start a read.
  const typed = useLatest(fields);

  // Both values are set together, so right after a fill the form counts as unchanged. The empty
  // dependency list keeps this function the same between renders; otherwise the effect below,
  // which depends on it, would read again after each one.
  const fill = useCallback((next: Fields) => {
    filled.current = next;
    setFields(next);
  }, []);

  useEffect(() => {
    // Without a token nothing is asked and `loading` stays true, so the spinner remains until a
    // token arrives and its read ends.
    if (!token || !mayManage) return undefined;
    // Belongs to this one run of the effect. The cleanup clears it when the token or the right
    // changes or the page closes, and a late answer then neither fills the form, shows an error
    // nor ends the loading.
    let current = true;
    getReturnCodeRule(token)
      .then(
        (answer) => {
          if (!current) return;
          const now = typed.current;
          // Compared field by field, because each edit creates a new object. If 6 was filled in,
          // the user typed 3 and the server now says 8, the 3 stays and `filled` stays at 6, so
          // further reads are held off too.
          if (now.lengthText === filled.current.lengthText && now.secondDigit === filled.current.secondDigit) fill(fieldsOf(answer));
        },
        (failure: unknown) => {
          if (current) setError(errorText(failure, READ_FAILED_TEXT));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [token, mayManage, fill, typed]);

  const save = useCallback(async () => {
    if (!token || savingNow.current) return;
    const rule = ruleOnScreen(fields);
    // The range is checked before anything is marked as saving, so a refused length sends nothing
    // and leaves no flag to reset.
    if (!savable(rule)) {
      setError(LENGTH_RANGE_TEXT);
      return;
    }
    // Set before the first await, so a second press already meets it; the finally block releases
    // it after a failure too, and the save can be tried again.
    savingNow.current = true;
    setSaving(true);
    setError('');
    setSuccess('');
    try {
      // The form takes the values the server answered with, not those sent: if 6 is sent and null
      // comes back, the box empties. This also moves `filled`, so the next read may fill the form
      // again.
      fill(fieldsOf(await saveReturnCodeRule(token, rule)));
      setSuccess(SAVED_TEXT);
    } catch (failure) {
      // A rejected save never reaches `fill`, so what was typed stays.
      setError(errorText(failure, SAVE_FAILED_TEXT));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [token, fields, fill]);

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render, whichever way the right goes.
  if (!mayManage) return <NoPageRight title={TITLE} testID="code-rules-page" />;

  // Worked out on each render, so the samples follow the unsaved form and not the stored rule.
  const rule = ruleOnScreen(fields);
  return (
    <AccountPageShell testID="code-rules-page" title={TITLE} subtitle="Bütün müştərilərin vazvradlarına aiddir">
      {loading ? (
        <Loading />
      ) : (
        <>
          <Card>
            <FieldFrame label="Məhsul kodu neçə rəqəmli olsun?">
              <FieldBox
                {...fieldDefaults('Məhsul kodu neçə rəqəmli olsun?')}
                testID="code-rules-length"
                keyboardType="number-pad"
                placeholder="Boş: istənilən uzunluq"
                value={fields.lengthText}
                onChangeText={(text) => setFields((now) => ({ ...now, lengthText: text.replace(/[^0-9]/g, '').slice(0, 2) }))}
              />
            </FieldFrame>
            <View style={styles.switchRow}>
              <View style={styles.switchTexts}>
                <Text style={styles.switchTitle}>İkinci rəqəm 0 olsun</Text>
                <Text style={styles.switchLine}>10.., 30.., 50.., 60.., 70.. kimi kodlar</Text>
              </View>
              <Switch
                testID="code-rules-second-digit"
                accessibilityLabel="İkinci rəqəm 0 olsun"
                value={fields.secondDigit}
                onValueChange={(secondDigit) => setFields((now) => ({ ...now, secondDigit }))}
                thumbColor={fields.secondDigit ? colors.primary : colors.textLight}
                {...webThumbColor(colors.primary)}
                trackColor={{ true: colors.primarySoft, false: colors.border }}
              />
            </View>
          </Card>
          <Card>
            <Text accessibilityRole="header" style={styles.checkTitle}>
              Yoxlama
            </Text>
            {SAMPLE_CODES.map((code) => {
              // Holds the reason for a refusal, or nothing when the code is accepted; both the
              // colour and the text of the line depend on it.
              const problem = codeRuleProblem(code, rule);
              return (
                <Text
                  key={code}
                  testID={`code-rules-sample-${code}`}
                  style={[styles.sample, { color: problem ? colors.danger : colors.success }]}
                >
                  {`${code}: ${problem ?? 'qəbul olunur'}`}
                </Text>
              );
            })}
          </Card>
          {error ? (
            <Notice tone="error" testID="code-rules-error">
              {error}
            </Notice>
          ) : null}
          {success ? (
            <Notice tone="success" testID="code-rules-success">
              {success}
            </Notice>
          ) : null}
          <Btn testID="code-rules-save" title="Saxla" icon="save-outline" busy={saving} onPress={() => void save()} />
        </>
      )}
    </AccountPageShell>
  );
}

/**
 * `sample` sets no colour, because each line adds its own danger or success colour.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  switchTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  switchLine: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
  checkTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  sample: { fontSize: 15, fontWeight: '600' },
});
