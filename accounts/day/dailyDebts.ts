import { azLower } from '@/core/azText';
import type { AccountDay, CustomerAccountSummary, DailyDebtItem } from '../accountRecords';
import { parseMoney, roundToCents } from '../money';

/** Customer id → a text of that customer's field. */
export type TextsById = Readonly<Record<string, string>>;

/**
 * An amount as a field holds it: plain digits, a point, no trailing zeros (150.5, 200).
 * Brought to cents first so a server value can never show floating-point residue.
 */
export function plainAmountText(amount: number): string {
  return String(roundToCents(amount));
}

/** Today's daily debt as saved on the server, for every customer of the day that has one above 0. */
export function savedDebtTexts(day: Pick<AccountDay, 'customers'> | null | undefined): Record<string, string> {
  const saved: Record<string, string> = {};
  for (const row of day?.customers ?? []) {
    if (row.todayDebt > 0) saved[row.customerId] = plainAmountText(row.todayDebt);
  }
  return saved;
}

/**
 * The edits after a reload. Every field starts from its new saved text; a text the user typed
 * (one that differed from the saved text it was typed over) is put back unless the server now
 * holds exactly that text. A field the user never touched follows the server, so a debt that
 * someone else changed meanwhile is not quietly sent back to its old value by the next save.
 */
export function mergeDebtEdits(previousSaved: TextsById, previousEdits: TextsById, nextSaved: TextsById): Record<string, string> {
  const edits: Record<string, string> = { ...nextSaved };
  for (const [customerId, text] of Object.entries(previousEdits)) {
    const typed = text !== (previousSaved[customerId] ?? '');
    if (typed && text !== (nextSaved[customerId] ?? '')) edits[customerId] = text;
  }
  return edits;
}

export interface DailyDebtChanges {
  /** Changed amounts, in list order. */
  items: DailyDebtItem[];
  /** The last listed customer whose field holds no valid amount, if any. */
  invalidName: string | null;
  /** Every customer whose field holds no valid amount, in list order. */
  invalidIds: string[];
}

/**
 * What a save would send: every account (whatever the search shows) whose field reads as an
 * amount other than the saved one. Amounts are compared, not texts, so "150.50" over a saved
 * 150.5 is no change, and an emptied field sends 0.
 */
export function dailyDebtChanges(
  accounts: readonly CustomerAccountSummary[],
  saved: TextsById,
  edits: TextsById,
): DailyDebtChanges {
  const items: DailyDebtItem[] = [];
  const invalidIds: string[] = [];
  let invalidName: string | null = null;
  for (const account of accounts) {
    const edit = edits[account.customerId];
    if (edit === undefined) continue;
    const amount = parseMoney(edit);
    if (amount === undefined) {
      invalidName = account.customerName;
      invalidIds.push(account.customerId);
      continue;
    }
    const savedAmount = parseMoney(saved[account.customerId] ?? '') ?? 0;
    if (amount !== savedAmount) items.push({ customerId: account.customerId, dailyDebt: amount });
  }
  return { items, invalidName, invalidIds };
}

/** The field's text and whether its hint shows (texts are compared here, not amounts). */
export function debtField(customerId: string, saved: TextsById, edits: TextsById): { text: string; changed: boolean } {
  const savedText = saved[customerId];
  const edit = edits[customerId];
  return { text: edit ?? savedText ?? '', changed: edit !== undefined && edit !== (savedText ?? '') };
}

/** Names containing the trimmed search text, both in Azerbaijani lower case; all when it is blank. */
export function matchingAccounts<T extends { customerName: string }>(accounts: readonly T[], search: string): T[] {
  const needle = azLower(search.trim());
  if (needle === '') return [...accounts];
  return accounts.filter((account) => azLower(account.customerName ?? '').includes(needle));
}

export function dailyDebtInvalidText(name: string): string {
  return `${name}: məbləği düzgün yazın (məsələn 150,50).`;
}

export function dailyDebtSavedText(count: number): string {
  return `${count} müştərinin borcu yadda saxlanıldı.`;
}
