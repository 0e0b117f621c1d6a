import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Tabs, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, type ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../session/AuthContext';
import { operationsEnabled } from '../http/config';
import { can, UserRole } from '../permissions';
import { colors } from '../ui/theme';
import { ADMIN_HOME_PARAM } from './goBack';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
  const opensOnAccounts =
    usesAccounts && (session?.role === UserRole.Accountant || session?.role === UserRole.Driver);
  const bottom = Math.max(insets.bottom, 10);
  const initialTab = opensOnAccounts ? 'accounts' : 'returns';
  const pathname = usePathname();
  const openedAt = useRef(pathname);
  // A back button that leads to the admin home asks for it by name (see goBack).
  const params = useGlobalSearchParams();
  const askedForAdminHome = useRef(params[ADMIN_HOME_PARAM] === '1');

  useEffect(() => {
    // The login screen and the admin home share the address "/", so a fresh sign-in arrives there;
    // it must open on the role's first tab instead.
    if (openedAt.current === '/' && !askedForAdminHome.current) router.replace(`/(app)/(tabs)/${initialTab}`);
    // Only the first showing after a sign-in decides.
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
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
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
      <Tabs.Protected guard={can(session, 'admin.panel')}>
        <Tabs.Screen name="index" options={{ title: 'İdarəetmə', tabBarIcon: tabIcon('shield-checkmark'), tabBarButtonTestID: 'tab-index' }} />
      </Tabs.Protected>
      <Tabs.Protected guard={operationsEnabled}>
        <Tabs.Screen name="orders" options={{ title: 'Qaimələr', tabBarIcon: tabIcon('receipt'), tabBarButtonTestID: 'tab-orders' }} />
      </Tabs.Protected>
      <Tabs.Screen name="returns" options={{ title: 'Vazvrad', tabBarIcon: tabIcon('arrow-undo'), tabBarButtonTestID: 'tab-returns' }} />
      <Tabs.Protected guard={usesAccounts}>
        <Tabs.Screen name="accounts" options={{ title: 'Açot', tabBarIcon: tabIcon('wallet'), tabBarButtonTestID: 'tab-accounts' }} />
      </Tabs.Protected>
      <Tabs.Protected guard={createsHandovers || can(session, 'handovers.view')}>
        <Tabs.Screen
          name="handover"
          options={{ title: 'Təhvil', tabBarIcon: tabIcon('bus'), tabBarButtonTestID: 'tab-handover' }}
          listeners={{
            tabPress: () => {
              // The press still switches tabs; an empty draft also opens the camera for its first photo.
              if (createsHandovers && handoverDraft.photoCount() === 0) void handoverDraft.captureFirstPhoto();
            },
          }}
        />
      </Tabs.Protected>
      <Tabs.Screen name="search" options={{ title: 'Axtarış', tabBarIcon: tabIcon('search'), tabBarButtonTestID: 'tab-search' }} />
      <Tabs.Screen name="profile" options={{ title: 'Hesab', tabBarIcon: tabIcon('person'), tabBarButtonTestID: 'tab-profile' }} />
    </Tabs>
  );
}
