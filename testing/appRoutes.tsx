/*
 * Builds the route table for tests that run the app's real navigation without its real screens.
 * The keys are route file paths without extension, and the values are the components drawn there.
 * The layouts and the not-found screen are the real ones, while the other entries are labelled
 * placeholders that a test can recognise. The signed-in stack is mounted directly, not through
 * SignedInStack, so that wrapper's effect does not start the photo queue, and the handover draft
 * comes from the caller's binding.
 */
import { Stack } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { AppStackLayout } from '@/core/shell/AppStackLayout';
import { MainTabsLayout, type HandoverDraftBinding } from '@/core/shell/MainTabsLayout';
import { NotFoundScreen } from '@/core/shell/NotFoundScreen';
import { RootNavigator } from '@/core/shell/RootNavigator';
import { label } from './screenStack';

/**
 * The app's real guards and layouts with a plain screen for every route the signed-in stack
 * declares (a route it declares but the tree lacks makes the router warn). `provider` wraps the
 * root navigator (the session under test); `screens` replaces single screens.
 */
export function appRoutes(
  binding: HandoverDraftBinding,
  provider: (navigator: ReactNode) => ReactNode,
  screens: Record<string, ComponentType> = {},
): Record<string, ComponentType> {
  // `screens` is spread last, so an entry wins only if its key matches exactly:
  // '(app)/create-order/index' replaces that placeholder, while '(app)/create-order' would add a
  // second entry beside it. Layout keys can be replaced too; replacing '_layout' drops `provider`
  // and the root navigator with it.
  return {
    _layout: () => <>{provider(<RootNavigator />)}</>,
    index: label('login-screen'),
    '+not-found': NotFoundScreen,
    '(app)/_layout': AppStackLayout,
    '(app)/(tabs)/_layout': () => <MainTabsLayout handoverDraft={binding} />,
    '(app)/(tabs)/index': label('admin-home'),
    '(app)/(tabs)/orders': label('orders-tab'),
    '(app)/(tabs)/returns': label('returns-tab'),
    '(app)/(tabs)/accounts': label('accounts-tab'),
    '(app)/(tabs)/handover': label('handover-tab'),
    '(app)/(tabs)/search': label('search-tab'),
    '(app)/(tabs)/profile': label('profile-tab'),
    '(app)/edit-return/[id]': label('edit-return-screen'),
    '(app)/create-customer': label('create-customer-screen'),
    '(app)/return-code-rules': label('return-code-rules-screen'),
    '(app)/customers': label('customers-screen'),
    '(app)/edit-customer/[id]': label('edit-customer-screen'),
    '(app)/handovers': label('handovers-screen'),
    '(app)/users': label('users-screen'),
    '(app)/app-settings': label('app-settings-screen'),
    '(app)/create-user': label('create-user-screen'),
    '(app)/edit-user/[id]': label('edit-user-screen'),
    '(app)/create-order/index': label('create-order-screen'),
    '(app)/order-detail/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(app)/order-detail/[id]': label('order-detail-screen'),
    '(app)/order-receipt/[id]': label('order-receipt-screen'),
    '(app)/attendance': label('attendance-screen'),
    '(app)/return-persons': label('return-persons-screen'),
    '(app)/account/settle': label('settle-screen'),
    '(app)/account/collect': label('collect-screen'),
    '(app)/account/detail': label('detail-screen'),
    ...screens,
  };
}
