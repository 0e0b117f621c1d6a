/** The three texts of every form that writes a customer, as typed. */
export interface CustomerFormInput {
  name: string;
  phone: string;
  note: string;
}

/** What a form sends once its texts pass the checks. */
export interface CustomerFormFields {
  name: string;
  phoneNumber: string | null;
  note: string | null;
}

/** The field that takes the focus after a failed check; the note check moves no focus. */
export type CustomerFormField = 'name' | 'phone';

export type CustomerFormResult =
  | { ok: true; fields: CustomerFormFields }
  | { ok: false; message: string; focus: CustomerFormField | null };

export const NAME_MAX_LENGTH = 150;
export const PHONE_MAX_LENGTH = 30;
export const PHONE_MIN_LENGTH = 7;
export const NOTE_MAX_LENGTH = 1000;

export const NAME_REQUIRED_TEXT = 'Müştərinin adını yazın.';
export const NAME_TOO_LONG_TEXT = 'Müştəri adı maksimum 150 simvol ola bilər.';
export const PHONE_INVALID_TEXT = 'Telefon nömrəsi düzgün formatda deyil.';
export const NOTE_TOO_LONG_TEXT = 'Qeyd maksimum 1000 simvol ola bilər.';

const PHONE_PATTERN = /^[0-9+\s()-]{7,30}$/;

/** Phone numbers as people write them: digits, "+", blanks, brackets and hyphens, 7 to 30 of them. */
export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/**
 * The customer checks, in their order, on the trimmed texts; the first failure wins. Lengths are
 * counted in UTF-16 units, as the text fields' own limits count.
 */
export function checkCustomerForm(input: CustomerFormInput): CustomerFormResult {
  const name = input.name.trim();
  const phone = input.phone.trim();
  const note = input.note.trim();
  if (name === '') return { ok: false, message: NAME_REQUIRED_TEXT, focus: 'name' };
  if (name.length > NAME_MAX_LENGTH) return { ok: false, message: NAME_TOO_LONG_TEXT, focus: 'name' };
  if (phone !== '' && !isValidPhone(phone)) return { ok: false, message: PHONE_INVALID_TEXT, focus: 'phone' };
  if (note.length > NOTE_MAX_LENGTH) return { ok: false, message: NOTE_TOO_LONG_TEXT, focus: null };
  return { ok: true, fields: { name, phoneNumber: phone === '' ? null : phone, note: note === '' ? null : note } };
}
