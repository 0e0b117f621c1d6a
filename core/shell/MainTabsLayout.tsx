import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Tabs, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, type ComponentProps } from 'react';
import { useWindowDimensions, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../session/AuthContext';
import { operationsEnabled } from '../http/config';
import { can } from '../permissions';
import { firstTab } from './firstTab';
import { tabLabelStyle } from './tabLabels';
import { colors } from '../ui/theme';
import { ADMIN_HOME_PARAM } from './goBack';
import { takeLanding } from './signInLanding';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TITLES = {
  index: 'İdarəetmə',
  orders: 'Qaimələr',
  returns: 'Vazvrad',
  accounts: 'Açot',
  handover: 'Təhvil',
  search: 'Axtarış',
  profile: 'Hesab',
} as const;

/** What the tab bar needs of the handover draft store (kept as a prop so core imports no feature). */
export interface HandoverDraftBinding {
  attach(userId: string): Promise<void>;
  photoCount(): number;
  captureFirstPhoto(): Promise<void>;
}

function tabIcon(glyph: string) {
  return function TabIcon({ focused, color, size }: { focused: boolean; color: ColorValue; size: number }) {
    return <Ionicons name={(focused ? glyph : `${glyph}-outline`) as IconName} size={size} color={color as string} />;
  };
}

export function MainTabsLayout({ handoverDraft }: { handoverDraft: HandoverDraftBinding }) {
  const { session } = useAuth();
  const insets = useSafeAreaInsets();
  const userId = session?.userId ?? '';
  const createsHandovers = can(session, 'handovers.create');
  const usesAccounts = can(session, 'accounts.use');
  const administers = can(session, 'admin.panel');
  const handoverTab = createsHandovers || can(session, 'handovers.view');
  const { width } = useWindowDimensions();
  const shown: string[] = [
    administers && TITLES.index,
    operationsEnabled && TITLES.orders,
    TITLES.returns,
    usesAccounts && TITLES.accounts,
    handoverTab && TITLES.handover,
    TITLES.search,
    TITLES.profile,
  ].filter((title) => typeof title === 'string');
  const labelStyle = tabLabelStyle(width, shown);
  const bottom = Math.max(insets.bottom, 10);
  const initialTab = firstTab(session);
  const pathname = usePathname();
  const openedAt = useRef(pathname);
  // A back button that leads to the admin home asks for it by name (see goBack).
  const params = useGlobalSearchParams();
  const askedForAdminHome = useRef(params[ADMIN_HOME_PARAM] === '1');

  useEffect(() => {
    // The login screen and the admin home share the address "/", so a fresh sign-in arrives there:
    // it goes on to the address asked while signed out, or to the role's first tab.
    const landing = takeLanding(openedAt.current, askedForAdminHome.current, session);
    if (landing !== null) router.replace(landing);
    // Only the first showing decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (userId && createsHandovers) void handoverDraft.attach(userId);
  }, [userId, createsHandovers, handoverDraft]);

  return (
    <Tabs
      initialRouteName={initialTab}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textLight,
        // Smaller than 11 only where the labels would not show whole (six tabs on a narrow phone).
        tabBarLabelStyle: labelStyle,
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          height: 64 + bottom,
          paddingTop: 7,
          paddingBottom: bottom,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        },
      }}
    >
      <Tabs.Protected guard={administers}>
        <Tabs.Screen name="index" options={{ title: TITLES.index, tabBarIcon: tabIcon('shield-checkmark'), tabBarButtonTestID: 'tab-index' }} />
      </Tabs.Protected>
      <Tabs.Protected guard={operationsEnabled}>
        <Tabs.Screen name="orders" options={{ title: TITLES.orders, tabBarIcon: tabIcon('receipt'), tabBarButtonTestID: 'tab-orders' }} />
      </Tabs.Protected>
      <Tabs.Screen name="returns" options={{ title: TITLES.returns, tabBarIcon: tabIcon('arrow-undo'), tabBarButtonTestID: 'tab-returns' }} />
      <Tabs.Protected guard={usesAccounts}>
        <Tabs.Screen name="accounts" options={{ title: TITLES.accounts, tabBarIcon: tabIcon('wallet'), tabBarButtonTestID: 'tab-accounts' }} />
      </Tabs.Protected>
      <Tabs.Protected guard={handoverTab}>
        <Tabs.Screen
          name="handover"
          options={{ title: TITLES.handover, tabBarIcon: tabIcon('bus'), tabBarButtonTestID: 'tab-handover' }}
          listeners={{
            tabPress: () => {
              // The press still switches tabs; an empty draft also opens the camera for its first photo.
              if (createsHandovers && handoverDraft.photoCount() === 0) void handoverDraft.captureFirstPhoto();
            },
          }}
        />
      </Tabs.Protected>
      <Tabs.Screen name="search" options={{ title: TITLES.search, tabBarIcon: tabIcon('search'), tabBarButtonTestID: 'tab-search' }} />
      <Tabs.Screen name="profile" options={{ title: TITLES.profile, tabBarIcon: tabIcon('person'), tabBarButtonTestID: 'tab-profile' }} />
    </Tabs>
  );
}
