import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { can, Permission, type PermissionCode, type PermissionSubject } from '@/core/permissions';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type QuickAction = {
  key: string;
  title: string;
  description: string;
  icon: IconName;
  /** The right that guards the card's screen (the creation of customers has no guard: its own right). */
  right: PermissionCode;
  href: '/handovers' | '/app-settings' | '/return-code-rules' | '/users' | '/create-user' | '/customers' | '/create-customer';
};

/** The admin home's cards in their order; the name card shows the current app name. */
export function quickActions(appName: string): Record<'handovers' | 'branding' | 'codes' | 'users' | 'newUser' | 'customers' | 'newCustomer', QuickAction> {
  return {
    handovers: {
      key: 'handovers',
      title: 'Mal təhvil',
      description: 'Bu günün təhvil şəkilləri, tarixə görə baxmaq, paylaşmaq',
      icon: 'bus-outline',
      right: Permission.HandoversView,
      href: '/handovers',
    },
    branding: {
      key: 'branding',
      title: 'Tətbiqin adı və loqosu',
      description: `İndi: ${appName}`,
      icon: 'color-palette-outline',
      right: Permission.SettingsManage,
      href: '/app-settings',
    },
    codes: {
      key: 'codes',
      title: 'Vazvrad kod qaydası',
      description: 'Kod neçə rəqəmli olsun, ikinci rəqəm 0',
      icon: 'barcode-outline',
      right: Permission.SettingsManage,
      href: '/return-code-rules',
    },
    users: {
      key: 'users',
      title: 'İstifadəçi siyahısı',
      description: 'Bütün istifadəçilərə bax və hesabları idarə et',
      icon: 'people-outline',
      right: Permission.UsersManage,
      href: '/users',
    },
    newUser: {
      key: 'newUser',
      title: 'Yeni istifadəçi',
      description: 'Sistemə yeni istifadəçi hesabı əlavə et',
      icon: 'person-add-outline',
      right: Permission.UsersManage,
      href: '/create-user',
    },
    customers: {
      key: 'customers',
      title: 'Müştəri siyahısı',
      description: 'Müştəriləri axtar, məlumatlarına bax və redaktə et',
      icon: 'person-outline',
      right: Permission.CustomersEdit,
      href: '/customers',
    },
    newCustomer: {
      key: 'newCustomer',
      title: 'Yeni müştəri',
      description: 'Sistemə yeni müştəri əlavə et',
      icon: 'add-circle-outline',
      right: Permission.CustomersCreate,
      href: '/create-customer',
    },
  };
}

/** The cards of a group that the session may open, in the group's order. */
export function allowed(session: PermissionSubject | null | undefined, actions: readonly QuickAction[]): QuickAction[] {
  return actions.filter((action) => can(session, action.right));
}

/**
 * The avatar's letters: the first character of the first two words, upper-cased by the default
 * mapping; "QZ" when the name gives none.
 */
export function greetingInitials(fullName: string | null | undefined): string {
  const letters = (fullName ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
  return letters === '' ? 'QZ' : letters;
}

/** The brand line: the default upper case, not the Azerbaijani one, so "i" becomes a plain "I". */
export function brandLine(appName: string): string {
  return appName.toUpperCase();
}
