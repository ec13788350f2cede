import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Strings , appLanguage, useAppLanguage } from '@/core';
import { lazyScreen } from '@/core/ui';
import { cityStyleUrl, preloadMapEngine } from '@/map';
import { NewsPage } from '@/news';
import { FilterFragment, Schedule, SchedFragment, SchedTitle } from '@/sched';

import { BasePage } from './BasePage';
import { confirmExit } from './homeLogic';
import { useNotificationDialogs, usePushService } from './push/ui';
import { QrPassPage } from './QrPassPage';
import { useShell } from './shellContext';
import { AssetIcon, BusIcon, type IconName } from './tabIcons';

export type TabName = 'news' | 'schedule' | 'map' | 'otp';

export interface TabPage {
  name: TabName;
  title: string;
  /** What a screen reader says for the tab's button (the bar shows icons only). */
  accessibilityLabel: string;
  icon: (color: string) => ReactElement;
  activeIcon: (color: string) => ReactElement;
  page: () => ReactElement;
}

// Pages the first frame does not need, loaded on first use: the map and the news item (Markdown).
const MapWidget = lazyScreen(
  'MapWidget',
  () => import('./gestureScreens').then((m) => m.MapWidget),
  () => <ActivityIndicator accessibilityLabel="Загрузка карты" color="#008BCF" style={styles.loading} />,
);
const NewsDetailedView = lazyScreen(
  'NewsDetailedView',
  () => import('@/news/ui/NewsDetailedView').then((m) => m.NewsDetailedView),
  () => <ActivityIndicator accessibilityLabel="Загрузка новости" color="#008BCF" style={styles.loading} />,
);

// Views handed to the timetable's two callbacks, kept until their route shows them.
const pendingViews = new Map<string, { title: ReactNode; content: ReactNode; closed: () => void }>();
let nextViewKey = 0;

type StackParams = {
  'news-list': undefined;
  'news-item': { id: number };
  'schedule-main': undefined;
  filters: undefined;
  'schedule-dialog': { key: string };
  'schedule-page': { key: string };
  'map-main': undefined;
  'otp-main': undefined;
};
type StackProps<R extends keyof StackParams> = NativeStackScreenProps<StackParams, R>;

const NewsStack = createNativeStackNavigator<StackParams>();
const ScheduleStack = createNativeStackNavigator<StackParams>();
const MapStack = createNativeStackNavigator<StackParams>();
const OtpStack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

// The home screen's handle on each tab's stack (its navigator keys), for the back press.
type TabStacks = Map<TabName, NavigationProp<ParamListBase>>;
const TabStacksContext = createContext<TabStacks | null>(null);
function useTabStack(tab: TabName, navigation: NavigationProp<ParamListBase>) {
  const stacks = useContext(TabStacksContext);
  useEffect(() => {
    stacks?.set(tab, navigation);
  }, [stacks, tab, navigation]);
}

function NewsList({ navigation }: StackProps<'news-list'>) {
  useTabStack('news', navigation as never);
  return (
    <BasePage>
      <NewsPage onOpen={(id) => navigation.push('news-item', { id })} />
    </BasePage>
  );
}

function NewsItem({ route }: StackProps<'news-item'>) {
  const { services } = useShell();
  return (
    <BasePage showProfileButton={false}>
      <NewsDetailedView id={Number(route.params.id)} urlOpener={services.platform.links} />
    </BasePage>
  );
}

function ScheduleMain({ navigation }: StackProps<'schedule-main'>) {
  useTabStack('schedule', navigation as never);
  // Each resolves when its page is closed.
  const open = (route: 'schedule-dialog' | 'schedule-page') => (title: ReactNode, content: ReactNode) =>
    new Promise<void>((closed) => {
      const key = String(++nextViewKey);
      pendingViews.set(key, { title, content, closed });
      navigation.push(route, { key });
    });
  return (
    <BasePage
      title={
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Текущая неделя"
          testID="sched-title-button"
          onPress={() => void Schedule.instance.selectToday()}
        >
          <SchedTitle />
        </Pressable>
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Поиск"
          testID="schedule-search"
          onPress={() => navigation.push('filters')}
          style={styles.search}
        >
          <AssetIcon name="search" size={22} />
        </Pressable>
      }
    >
      <SchedFragment onOpenFilters={open('schedule-dialog')} onOpenDetails={open('schedule-page')} />
    </BasePage>
  );
}

function Filters() {
  return (
    <BasePage showProfileButton={false}>
      <FilterFragment />
    </BasePage>
  );
}

function PendingView({ route, navigation, bar }: (StackProps<'schedule-dialog'> | StackProps<'schedule-page'>) & { bar: boolean }) {
  const view = pendingViews.get(route.params?.key);
  useEffect(() => {
    // A reloaded page has lost the view it showed: back to the timetable.
    if (!view) navigation.popToTop();
    return () => {
      view?.closed();
      pendingViews.delete(route.params?.key);
    };
  }, [view, navigation, route.params?.key]);
  if (!view) return null;
  return (
    <BasePage title={view.title} showNavigationBar={bar} showProfileButton={false}>
      {view.content}
    </BasePage>
  );
}

function MapMain({ navigation }: StackProps<'map-main'>) {
  useTabStack('map', navigation as never);
  const { services } = useShell();
  // The map page is not needed for the first frame: it loads when the tab is first shown, and the
  // city map's engine and style load beside it instead of after it.
  useState(() => preloadMapEngine(cityStyleUrl(services.settings)));
  return (
    <BasePage>
      <MapWidget settings={services.settings} />
    </BasePage>
  );
}

function OtpMain({ navigation }: StackProps<'otp-main'>) {
  useTabStack('otp', navigation as never);
  const { services } = useShell();
  // Read at every sign-in (each home screen): a pass must carry the login of the user now signed in.
  const [login] = useState(() => services.preferences.getString('login') ?? '');
  return <QrPassPage login={login} />;
}

const stackOptions = { headerShown: false } as const;

function NewsTab() {
  return (
    <NewsStack.Navigator screenOptions={stackOptions}>
      <NewsStack.Screen name="news-list" component={NewsList} />
      <NewsStack.Screen name="news-item" component={NewsItem} options={{ animation: 'slide_from_right' }} />
    </NewsStack.Navigator>
  );
}

function ScheduleTab() {
  return (
    <ScheduleStack.Navigator screenOptions={stackOptions}>
      <ScheduleStack.Screen name="schedule-main" component={ScheduleMain} />
      <ScheduleStack.Screen
        name="filters"
        component={Filters}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      />
      <ScheduleStack.Screen name="schedule-dialog" options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}>
        {(props) => <PendingView {...props} bar={false} />}
      </ScheduleStack.Screen>
      <ScheduleStack.Screen name="schedule-page" options={{ animation: 'slide_from_right' }}>
        {(props) => <PendingView {...props} bar />}
      </ScheduleStack.Screen>
    </ScheduleStack.Navigator>
  );
}

function MapTab() {
  return (
    <MapStack.Navigator screenOptions={stackOptions}>
      <MapStack.Screen name="map-main" component={MapMain} />
    </MapStack.Navigator>
  );
}

function OtpTab() {
  return (
    <OtpStack.Navigator screenOptions={stackOptions}>
      <OtpStack.Screen name="otp-main" component={OtpMain} />
    </OtpStack.Navigator>
  );
}

function assetIcon(name: IconName, size?: number) {
  const Icon = () => <AssetIcon name={name} size={size} />;
  Icon.displayName = `TabIcon(${name})`;
  return Icon;
}
// The natural size of the active icons (their SVG's own width and height).
const ACTIVE_ICON_SIZE = 24;
let tabList: TabPage[] | undefined;
let tabListLanguage: string | undefined;

/** The four tabs, built the first time a home screen asks, and again only when the language has changed. */
export function tabs(): TabPage[] {
  const strings = Strings.current;
  if (tabListLanguage !== appLanguage.language) tabList = undefined;
  tabListLanguage = appLanguage.language;
  tabList ??= [
    {
      name: 'news',
      title: strings.newsTabTitle ?? '',
      accessibilityLabel: strings.newsTabTitle ?? '',
      icon: assetIcon('news', 20),
      activeIcon: assetIcon('news-active', ACTIVE_ICON_SIZE),
      page: NewsTab,
    },
    {
      name: 'schedule',
      title: strings.scheduleTabTitle ?? '',
      accessibilityLabel: strings.scheduleTabTitle ?? '',
      icon: assetIcon('schedule', 20),
      activeIcon: assetIcon('schedule-active', ACTIVE_ICON_SIZE),
      page: ScheduleTab,
    },
    {
      name: 'map',
      title: strings.mapTabTitle ?? '',
      accessibilityLabel: strings.mapTabTitle ?? '',
      icon: assetIcon('map', 20),
      activeIcon: assetIcon('map-active', ACTIVE_ICON_SIZE),
      page: MapTab,
    },
    {
      name: 'otp',
      title: 'OTP',
      accessibilityLabel: strings.passTitle ?? '',
      icon: (color) => <BusIcon color={color} />,
      activeIcon: (color) => <BusIcon color={color} />,
      page: OtpTab,
    },
  ];
  return tabList;
}

export const INITIAL_TAB: TabName = 'schedule';
export const TAB_ACTIVE = '#008BCF';
export const TAB_INACTIVE = '#8E8E93';

/** The signed-in screen: four tabs, each with its own stack, and the exit confirmation on Android's back. */
export function HomePage() {
  const { services } = useShell();
  useAppLanguage();
  const lastBackPress = useRef<number | undefined>(undefined);
  const current = useRef<TabName>(INITIAL_TAB);
  const [tabStacks] = useState<TabStacks>(() => new Map());
  // Push messages show here, over every tab; each home screen starts a push service of its own.
  const { showDialog: _showDialog, dialogs } = useNotificationDialogs((url) => services.core.launchUrl(url));
  usePushService(services.platform, _showDialog);

  const onBack = useCallback((): boolean => {
    const stack = tabStacks.get(current.current);
    if (stack?.canGoBack()) {
      stack.goBack();
      return true;
    }
    const { mayExit, lastBackPress: last } = confirmExit(lastBackPress.current, services.platform.clock.now());
    lastBackPress.current = last;
    if (mayExit) return false;
    services.platform.toasts.show(Strings.current.pressAgainToExit ?? '', 'short');
    return true;
  }, [services, tabStacks]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );

  return (
    <View style={styles.fill}>
      <TabStacksContext.Provider value={tabStacks}>
        <Tabs.Navigator
          initialRouteName={INITIAL_TAB}
          // Android's back never switches tabs (it pops the tab's stack or asks before leaving); in a
          // browser each visited tab is an entry of the history, so its back button returns to it.
          backBehavior={Platform.OS === 'web' ? 'history' : 'none'}
          screenListeners={({ route }) => ({ focus: () => (current.current = route.name as TabName) })}
          screenOptions={{
            headerShown: false,
            tabBarShowLabel: false,
            tabBarActiveTintColor: TAB_ACTIVE,
            tabBarInactiveTintColor: TAB_INACTIVE,
            tabBarStyle: styles.tabBar,
          }}
        >
          {tabs().map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              component={tab.page}
              options={{
                tabBarAccessibilityLabel: tab.accessibilityLabel,
                tabBarButtonTestID: `tab-${tab.name}`,
                tabBarIcon: ({ focused, color }) => (focused ? tab.activeIcon(color) : tab.icon(color)),
              }}
            />
          ))}
        </Tabs.Navigator>
      </TabStacksContext.Provider>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.3)' },
  search: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  loading: { flex: 1, alignSelf: 'center' },
});
