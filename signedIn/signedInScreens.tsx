// The screens of the signed-in area, gathered into one module so that the web build fetches them
// as one chunk once somebody is signed in (see signedInArea.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on first use, see `screens` */
import { useEffect } from 'react';
import { AppStackLayout } from '@/core/shell/AppStackLayout';
import { MainTabsLayout, type HandoverDraftBinding } from '@/core/shell/MainTabsLayout';
import { startPhotoQueue } from '@/returns/photos/photoUploadQueue';
import { captureForDraft, handoverDraft } from '@/handovers/handoverDraft';

/** The signed-in stack; the return photo queue follows the signed-in user from here, whichever screen opens first. */
export function SignedInStack() {
  useEffect(() => startPhotoQueue(), []);
  return <AppStackLayout />;
}

const handoverDraftBinding: HandoverDraftBinding = {
  attach: (userId) => handoverDraft.attach(userId),
  photoCount: () => handoverDraft.get().photos.length,
  captureFirstPhoto: () => captureForDraft(),
};

/** The tab bar, bound to the handover draft store. */
export function SignedInTabs() {
  return <MainTabsLayout handoverDraft={handoverDraftBinding} />;
}

/**
 * The screen of every signed-in route. The chunk holds them all, but a screen's module runs only
 * when its route is first drawn: running all of them when the chunk arrives would hold back the
 * first tab. The requires are literal, so the bundler still puts each module in this chunk.
 */
export const screens = {
  SignedInStack: () => SignedInStack,
  SignedInTabs: () => SignedInTabs,
  ProfileScreen: () => (require('@/core/shell/ProfileScreen') as typeof import('@/core/shell/ProfileScreen')).ProfileScreen,
  AdminManagementScreen: () => (require('@/admin/home/AdminManagementScreen') as typeof import('@/admin/home/AdminManagementScreen')).AdminManagementScreen,
  AppSettingsScreen: () => (require('@/admin/settings/AppSettingsScreen') as typeof import('@/admin/settings/AppSettingsScreen')).AppSettingsScreen,
  AttendanceScreen: () => (require('@/admin/AttendanceScreen') as typeof import('@/admin/AttendanceScreen')).AttendanceScreen,
  CreateUserScreen: () => (require('@/admin/users/CreateUserScreen') as typeof import('@/admin/users/CreateUserScreen')).CreateUserScreen,
  EditUserScreen: () => (require('@/admin/users/EditUserScreen') as typeof import('@/admin/users/EditUserScreen')).EditUserScreen,
  UsersScreen: () => (require('@/admin/users/UsersScreen') as typeof import('@/admin/users/UsersScreen')).UsersScreen,
  AccountHomeScreen: () => (require('@/accounts/day/AccountHomeScreen') as typeof import('@/accounts/day/AccountHomeScreen')).AccountHomeScreen,
  CollectScreen: () => (require('@/accounts/day/CollectScreen') as typeof import('@/accounts/day/CollectScreen')).CollectScreen,
  DailyDebtsScreen: () => (require('@/accounts/day/DailyDebtsScreen') as typeof import('@/accounts/day/DailyDebtsScreen')).DailyDebtsScreen,
  DayReportScreen: () => (require('@/accounts/day/DayReportScreen') as typeof import('@/accounts/day/DayReportScreen')).DayReportScreen,
  SettlementScreen: () => (require('@/accounts/day/SettlementScreen') as typeof import('@/accounts/day/SettlementScreen')).SettlementScreen,
  CustomerDetailScreen: () => (require('@/accounts/ledger/CustomerDetailScreen') as typeof import('@/accounts/ledger/CustomerDetailScreen')).CustomerDetailScreen,
  ReportsScreen: () => (require('@/accounts/reports/ReportsScreen') as typeof import('@/accounts/reports/ReportsScreen')).ReportsScreen,
  ShopsScreen: () => (require('@/accounts/reports/ShopsScreen') as typeof import('@/accounts/reports/ShopsScreen')).ShopsScreen,
  CreateCustomerScreen: () => (require('@/customers/CreateCustomerScreen') as typeof import('@/customers/CreateCustomerScreen')).CreateCustomerScreen,
  CustomersScreen: () => (require('@/customers/CustomersScreen') as typeof import('@/customers/CustomersScreen')).CustomersScreen,
  EditCustomerScreen: () => (require('@/customers/EditCustomerScreen') as typeof import('@/customers/EditCustomerScreen')).EditCustomerScreen,
  HandoversScreen: () => (require('@/handovers/day/HandoversScreen') as typeof import('@/handovers/day/HandoversScreen')).HandoversScreen,
  HandoverTab: () => (require('@/handovers/tab/HandoverTab') as typeof import('@/handovers/tab/HandoverTab')).HandoverTab,
  OrdersScreen: () => (require('@/orders/OrdersScreen') as typeof import('@/orders/OrdersScreen')).OrdersScreen,
  CreateOrderScreen: () => (require('@/orders/create/CreateOrderScreen') as typeof import('@/orders/create/CreateOrderScreen')).CreateOrderScreen,
  OrderDetailScreen: () => (require('@/orders/detail/OrderDetailScreen') as typeof import('@/orders/detail/OrderDetailScreen')).OrderDetailScreen,
  OrderReceiptScreen: () => (require('./receiptScreen') as typeof import('./receiptScreen')).OrderReceiptScreen,
  DisabledOrderReceiptWebScreen: () => (require('@/orders/DisabledOrderReceiptWebScreen') as typeof import('@/orders/DisabledOrderReceiptWebScreen')).DisabledOrderReceiptWebScreen,
  ReturnCodeRulesScreen: () => (require('@/returns/ReturnCodeRulesScreen') as typeof import('@/returns/ReturnCodeRulesScreen')).ReturnCodeRulesScreen,
  ReturnPersonsScreen: () => (require('@/returns/ReturnPersonsScreen') as typeof import('@/returns/ReturnPersonsScreen')).ReturnPersonsScreen,
  ReturnDetailScreen: () => (require('@/returns/detail/ReturnDetailScreen') as typeof import('@/returns/detail/ReturnDetailScreen')).ReturnDetailScreen,
  EditReturnScreen: () => (require('@/returns/edit/EditReturnScreen') as typeof import('@/returns/edit/EditReturnScreen')).EditReturnScreen,
  CreateReturnScreen: () => (require('@/returns/form/CreateReturnScreen') as typeof import('@/returns/form/CreateReturnScreen')).CreateReturnScreen,
  ReturnsScreen: () => (require('@/returns/list/ReturnsScreen') as typeof import('@/returns/list/ReturnsScreen')).ReturnsScreen,
  SearchScreen: () => (require('@/returns/list/SearchScreen') as typeof import('@/returns/list/SearchScreen')).SearchScreen,
};
