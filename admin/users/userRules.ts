import { userRoleOptions, UserRole, type UserRoleOption } from '@/core/permissions';
import { UsersRequestError } from './usersApi';

export const NEVER_SIGNED_IN_TEXT = 'Hələ daxil olmayıb';
export const UNKNOWN_TIME_TEXT = 'Naməlum';
const PASSWORD_MIN = 8;

/** JavaScript's `\s` covers every Unicode space: tab, line breaks, no-break and the wide spaces. */
const WHITE_SPACE = /\s/;

function words(text: string | null | undefined): string[] {
  return (text ?? '').trim().split(/\s+/).filter((word) => word !== '');
}

/**
 * A card's avatar letters: the first UTF-16 unit of the first two words, upper-cased by the
 * locale-independent mapping ("i" becomes "I"); a name without words gives none.
 */
export function cardInitials(fullName: string | null | undefined): string {
  return words(fullName)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "Son giriş:" of a card: the instant in the phone's own time zone, written as the "az-AZ" locale
 * writes it ("07.03.2025, 14:05"). Built by hand because the engines the app runs on do not agree
 * on their "az-AZ" data.
 */
export function lastLoginText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return NEVER_SIGNED_IN_TEXT;
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) return UNKNOWN_TIME_TEXT;
  const day = `${twoDigits(instant.getDate())}.${twoDigits(instant.getMonth() + 1)}.${instant.getFullYear()}`;
  return `${day}, ${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

export function hasWhiteSpace(text: string): boolean {
  return WHITE_SPACE.test(text);
}

/** The sign-in name as it is sent: trimmed, then lower-cased by the locale-independent mapping. */
export function toUsername(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The role cards a screen offers: only an Admin may make an Admin (a test of the role, not of a
 * right), and an Admin account shows its own role alone.
 */
export function offeredRoles(signedInRole: number | undefined, adminTarget = false): UserRoleOption[] {
  if (adminTarget) return userRoleOptions.filter((option) => option.value === UserRole.Admin);
  return userRoleOptions.filter((option) => option.value !== UserRole.Admin || signedInRole === UserRole.Admin);
}

export type NewUserForm = {
  fullName: string;
  username: string;
  password: string;
  confirmation: string;
  role: number;
};

/** A box or section of the staff forms that a refusal can name. */
export type UserField = 'fullName' | 'username' | 'password' | 'confirmation' | 'role';

/** A refused press: its message and, when it names one, the field to mark and bring into sight. */
export type FormProblem = { field: UserField | null; message: string };

/** The creation screen's seven checks in their order; the first failure, or null. */
export function validateForm(form: NewUserForm, offered: readonly UserRoleOption[]): FormProblem | null {
  const username = form.username.trim();
  if (form.fullName.trim().length < 2) return { field: 'fullName', message: 'İşçinin ad və soyadını düzgün yaz.' };
  if (username.length < 3) return { field: 'username', message: 'İstifadəçi adı ən azı 3 simvol olmalıdır.' };
  // Looked at before lower-casing, which could change the text's length.
  if (hasWhiteSpace(username)) return { field: 'username', message: 'İstifadəçi adında boşluq ola bilməz.' };
  if (form.password.length < PASSWORD_MIN) return { field: 'password', message: 'Şifrə ən azı 8 simvol olmalıdır.' };
  if (form.confirmation === '') return { field: 'confirmation', message: 'Şifrənin təkrarını daxil edin.' };
  if (form.password !== form.confirmation) return { field: 'confirmation', message: 'Şifrələr bir-biri ilə eyni deyil.' };
  if (!offered.some((option) => option.value === form.role)) return { field: 'role', message: 'İşçi üçün düzgün rol seçilməyib.' };
  return null;
}

/** The edit screen's three checks, on the trimmed name and the trimmed, lower-cased user name. */
export function checkAccountData(fullName: string, username: string): FormProblem | null {
  if (fullName.trim().length < 2) return { field: 'fullName', message: 'Ad və soyadı düzgün yaz.' };
  const name = toUsername(username);
  if (name.length < 3) return { field: 'username', message: 'İstifadəçi adı ən azı 3 simvol olmalıdır.' };
  if (hasWhiteSpace(name)) return { field: 'username', message: 'İstifadəçi adında boşluq ola bilməz.' };
  return null;
}

/** The field a refused save names: a conflict (409) is a user name already taken; others name none. */
export function refusedField(failure: unknown): UserField | null {
  return failure instanceof UsersRequestError && failure.status === 409 ? 'username' : null;
}

/** The edit screen's password checks: the alert to show and the box it names, or null when the change may go out. */
export function checkNewPassword(password: string, confirmation: string): { title: string; message: string; field: UserField } | null {
  if (password.length < PASSWORD_MIN) {
    return { title: 'Şifrə düzgün deyil', message: 'Yeni şifrə ən azı 8 simvol olmalıdır.', field: 'password' };
  }
  if (password !== confirmation) return { title: 'Şifrələr eyni deyil', message: 'Yeni şifrəni hər iki sahədə eyni yaz.', field: 'confirmation' };
  return null;
}
