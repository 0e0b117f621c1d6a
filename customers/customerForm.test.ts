/*
 * Exercises the customer form's checks as a pure function from three typed texts to either the
 * fields to send or a message with the field to focus. The cases cover the order of the checks,
 * the limits on both sides and the trimming that comes before them.
 */
import { checkCustomerForm, isValidPhone } from './customerForm';

/**
 * A valid base; a case overrides the text it wants to break.
 */
const ok = { name: 'Aydın', phone: '', note: '' };

describe('customer form checks, in their order', () => {
  it.each([
    ['a blank name', { ...ok, name: '   ' }, 'Müştərinin adını yazın.', 'name'],
    ['a 151-character name', { ...ok, name: 'Ə'.repeat(151) }, 'Müştəri adı maksimum 150 simvol ola bilər.', 'name'],
    ['a 6-digit phone', { ...ok, phone: '123456' }, 'Telefon nömrəsi düzgün formatda deyil.', 'phone'],
    ['a phone with a letter', { ...ok, phone: '050 123 45 6x' }, 'Telefon nömrəsi düzgün formatda deyil.', 'phone'],
    ['a 31-character phone', { ...ok, phone: '1'.repeat(31) }, 'Telefon nömrəsi düzgün formatda deyil.', 'phone'],
    ['a 1001-character note', { ...ok, note: 'x'.repeat(1001) }, 'Qeyd maksimum 1000 simvol ola bilər.', null],
    ['a wrong name and phone: only the name', { name: '', phone: '12', note: 'x'.repeat(1001) }, 'Müştərinin adını yazın.', 'name'],
    ['a wrong phone and note: only the phone', { ...ok, phone: '12', note: 'x'.repeat(1001) }, 'Telefon nömrəsi düzgün formatda deyil.', 'phone'],
  ])('refuses %s', (_name, input, message, focus) => {
    // The rows with several wrong texts fix the order name, phone, note: a later error stays
    // hidden until the earlier one is mended.
    expect(checkCustomerForm(input)).toEqual({ ok: false, message, focus });
  });

  it.each([
    ['a 7-digit phone', '1234567'],
    ['the placeholder’s form', '+994 50 000 00 00'],
    ['brackets, hyphens and blanks', '(012) 555-12-34'],
    ['30 characters', '+'.repeat(30)],
  ])('accepts %s', (_name, phone) => {
    // The pattern counts characters, not digits, so thirty plus signs pass.
    expect(checkCustomerForm({ ...ok, phone }).ok).toBe(true);
  });

  it('counts the limits on the trimmed texts', () => {
    // The raw name is 152 characters long and the raw note 1002; both fit because the blanks are
    // cut off before measuring.
    expect(checkCustomerForm({ name: ` ${'a'.repeat(150)} `, phone: '  1234567  ', note: ` ${'n'.repeat(1000)} ` }).ok).toBe(true);
  });

  it('sends trimmed texts and empty phone or note as null', () => {
    // A blank phone is optional and skips the pattern, which would refuse it for having fewer than
    // 7 characters.
    expect(checkCustomerForm({ name: '  Ülvi  ', phone: '   ', note: '  ' })).toEqual({
      ok: true,
      fields: { name: 'Ülvi', phoneNumber: null, note: null },
    });
    expect(checkCustomerForm({ name: 'Ülvi', phone: ' 0501234567 ', note: ' qeyd ' })).toEqual({
      ok: true,
      fields: { name: 'Ülvi', phoneNumber: '0501234567', note: 'qeyd' },
    });
  });

  it('takes tabs as white space in a phone', () => {
    // Calls the check directly, without the form's trimming.
    expect(isValidPhone('050\t1234567')).toBe(true);
  });
});
