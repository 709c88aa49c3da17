import { useRouter } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { type RefObject, useMemo, useRef, useState } from 'react';
import { type ColorValue, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ico, type IconName, space, T, useTheme } from '@/ui/kit';
import { type TabFrame, TabFrameContext } from '@/ui/kit/tabFrame';
import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';
import { SaveNotice } from '@/ui/shell/saveNotice';
import { FabMenu, ProspectsTabButton, QuickCreateKey, RAISE } from '@/ui/shell/tabBar';

const TAB_BAR_HEIGHT = 66;

// Drawn with the kit's caption, like the centre button's "Prospects", so every label has one face and size.
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <T v="caption" color={String(color)} numberOfLines={1}>
      {children}
    </T>
  );
}

function tabIcon(name: IconName) {
  function TabIcon({ color }: { color: ColorValue }) {
    return <Ico name={name} size={24} color={String(color)} />;
  }
  return TabIcon;
}

/** The page's navigation region around the tab bar; the screens beside it are its main region. */
function NavigationBar({
  navRef,
  onQuickCreate,
  ...props
}: BottomTabBarProps & { navRef: RefObject<ViewInstance | null>; onQuickCreate: () => void }) {
  return (
    <View ref={navRef} role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
      <QuickCreateKey onPress={onQuickCreate} />
    </View>
  );
}

export function TabsLayout() {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [menuOpen, setMenuOpen] = useState(false);
  const nav = useRef<ViewInstance>(null);
  const frame = useMemo<TabFrame>(
    () => ({
      raised: RAISE,
      focusTabBar: () => {
        const bar = nav.current as unknown as HTMLElement | null;
        const tab =
          bar?.querySelector<HTMLElement>('[aria-selected="true"]') ?? bar?.querySelector('[role="tab"]');
        tab?.focus();
      },
    }),
    [],
  );

  // "Inbox" and "Meetings" always land on their list, also when a detail is open inside the tab.
  const toStackRoot = (path: '/inbox' | '/meetings') => ({
    tabPress: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      router.navigate(path);
    },
  });

  return (
    <TabFrameContext.Provider value={frame}>
      <Tabs
        tabBar={(props) => <NavigationBar {...props} navRef={nav} onQuickCreate={() => setMenuOpen(true)} />}
        screenLayout={hiddenScreenLayout}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: c.primary,
          tabBarInactiveTintColor: c.textFaint,
          tabBarLabel: TabLabel,
          tabBarStyle: {
            backgroundColor: c.card,
            borderTopColor: c.border,
            borderTopWidth: 1,
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
          },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{ title: 'Home', tabBarIcon: tabIcon('home'), tabBarButtonTestID: 'tab-home' }}
        />
        <Tabs.Screen
          name="inbox"
          options={{ title: 'Inbox', tabBarIcon: tabIcon('inbox'), tabBarButtonTestID: 'tab-data' }}
          listeners={toStackRoot('/inbox')}
        />
        <Tabs.Screen
          name="prospects"
          options={{
            title: 'Prospects',
            tabBarButton: (props) => (
              <ProspectsTabButton
                selected={!!props['aria-selected']}
                onQuickCreate={() => setMenuOpen(true)}
              />
            ),
          }}
        />
        <Tabs.Screen
          name="meetings"
          options={{
            title: 'Meetings',
            tabBarIcon: tabIcon('calendar-today'),
            tabBarButtonTestID: 'tab-meetings',
          }}
          listeners={toStackRoot('/meetings')}
        />
        <Tabs.Screen
          name="calls"
          options={{ title: 'Calls', tabBarIcon: tabIcon('call'), tabBarButtonTestID: 'tab-calls' }}
        />
        <Tabs.Screen name="attendance" options={{ href: null }} />
        <Tabs.Screen name="new" options={{ href: null }} />
      </Tabs>
      <SaveNotice bottom={TAB_BAR_HEIGHT + insets.bottom + space.sm} />
      <FabMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </TabFrameContext.Provider>
  );
}
