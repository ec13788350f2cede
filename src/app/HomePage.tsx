import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Strings, appLanguage, twin, useAppLanguage } from '@/core';
import { lazyScreen, useTheme } from '@/core/ui';
import { cityStyleUrl, prefetchMapStyle } from '@/map';
import { NewsPage } from '@/news';
import { FilterFragment, Schedule, SchedFragment, SchedTitle } from '@/sched';

import { BasePage } from './BasePage';
import { backStep } from './homeLogic';
import { scheduleMapTabPrefetch } from './mapTabPrefetch';
import { loadPassTab } from './pass';
import { useNotificationDialogs, usePushService } from './push/ui';
import { useShell } from './shellContext';
import { HomeTabBar } from './TabBar';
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
  () => <PageLoading label={twin({ ru: 'Загрузка карты', en: 'Loading the map' })} />,
);
const NewsDetailedView = lazyScreen(
  'NewsDetailedView',
  () => import('@/news/ui/NewsDetailedView').then((m) => m.NewsDetailedView),
  () => <PageLoading label={twin({ ru: 'Загрузка новости', en: 'Loading the news item' })} />,
);
const QrPassPage = lazyScreen(
  'QrPassPage',
  () => loadPassTab().then((m) => m.QrPassPage),
  () => <PageLoading label={twin({ ru: 'Загрузка пропуска', en: 'Loading the pass' })} />,
);

function PageLoading({ label }: { label: string }) {
  const { colors } = useTheme();
  return <ActivityIndicator accessibilityLabel={label} color={colors.accent} style={layout.loading} />;
}

/**
 * The views the timetable hands to its two page callbacks, kept until their route shows them. Each
 * home screen owns one: the views never outlive the screen that was asked to show them.
 */
class PageHandOver {
  private readonly views = new Map<string, { title: ReactNode; content: ReactNode; closed: () => void }>();
  private nextKey = 0;

  put(title: ReactNode, content: ReactNode, closed: () => void): string {
    const key = String(++this.nextKey);
    this.views.set(key, { title, content, closed });
    return key;
  }

  get(key: string | undefined) {
    return key === undefined ? undefined : this.views.get(key);
  }

  /** The route is gone: whoever opened it learns so. */
  close(key: string | undefined): void {
    const view = this.get(key);
    if (!view || key === undefined) return;
    this.views.delete(key);
    view.closed();
  }
}
const PageHandOverContext = createContext<PageHandOver | null>(null);
function usePageHandOver(): PageHandOver {
  const pages = useContext(PageHandOverContext);
  if (!pages) throw new Error('usePageHandOver: no home screen above this page');
  return pages;
}

type StackParams = {
  // The home screen's own stack: the tabs, and the full-screen dialogs over them and their bar.
  tabs: undefined;
  filters: undefined;
  'schedule-dialog': { key: string };
  // The tabs' stacks.
  'news-list': undefined;
  'news-item': { id: number };
  'schedule-main': undefined;
  'schedule-page': { key: string };
  'map-main': undefined;
  'otp-main': undefined;
};
type StackProps<R extends keyof StackParams> = NativeStackScreenProps<StackParams, R>;

const HomeStack = createNativeStackNavigator<StackParams>();
const NewsStack = createNativeStackNavigator<StackParams>();
const ScheduleStack = createNativeStackNavigator<StackParams>();
const MapStack = createNativeStackNavigator<StackParams>();
const OtpStack = createNativeStackNavigator<StackParams>();
const Tabs = createBottomTabNavigator();

// The home screen's handle on each tab's stack (its navigator keys) and on its own stack of
// dialogs ("home"), for the back press.
type TabStacks = Map<TabName | 'home', NavigationProp<ParamListBase>>;
const TabStacksContext = createContext<TabStacks | null>(null);
function useTabStack(tab: TabName | 'home', navigation: NavigationProp<ParamListBase>) {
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
  const pages = usePageHandOver();
  // Each resolves when its page is closed. The filter screen is a dialog over the tab bar (on the
  // home screen's stack); details are pages of the tab's own stack.
  const open = (route: 'schedule-dialog' | 'schedule-page') => (title: ReactNode, content: ReactNode) =>
    new Promise<void>((closed) => {
      const key = pages.put(title, content, closed);
      if (route === 'schedule-page') navigation.push(route, { key });
      else navigation.navigate(route, { key });
    });
  return (
    <BasePage
      title={
        <Pressable
          accessibilityRole="button"
          accessibilityHint={twin({ ru: 'Текущая неделя', en: 'Current week' })}
          testID="sched-title-button"
          style={layout.title}
          onPress={() => void Schedule.instance.selectToday()}
        >
          <SchedTitle />
        </Pressable>
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={twin({ ru: 'Поиск', en: 'Search' })}
          testID="schedule-search"
          onPress={() => navigation.navigate('filters')}
          style={layout.search}
        >
          <AssetIcon name="search" size={22} />
        </Pressable>
      }
    >
      <SchedFragment onOpenFilters={open('schedule-dialog')} onOpenDetails={open('schedule-page')} />
    </BasePage>
  );
}

/** Escape closes a full-screen dialog on the web, as the back press does on a device. */
function useEscapeCloses(navigation: NavigationProp<ParamListBase>) {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        if (navigation.canGoBack()) navigation.goBack();
      };
      // Captured on its way down: the search field stops the keys it gets from bubbling.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }, [navigation]),
  );
}

function Filters({ navigation }: StackProps<'filters'>) {
  useEscapeCloses(navigation as never);
  return (
    <BasePage showProfileButton={false}>
      <FilterFragment />
    </BasePage>
  );
}

function PendingView({ route, navigation, bar }: (StackProps<'schedule-dialog'> | StackProps<'schedule-page'>) & { bar: boolean }) {
  const pages = usePageHandOver();
  const key = route.params?.key;
  const view = pages.get(key);
  useEffect(() => {
    // A reloaded page has lost the view it showed: back to where it was opened.
    if (!view) navigation.goBack();
    return () => pages.close(key);
  }, [view, navigation, pages, key]);
  if (!view) return null;
  return (
    <BasePage title={view.title} showNavigationBar={bar} showProfileButton={false}>
      {view.content}
    </BasePage>
  );
}

function PendingDialog(props: StackProps<'schedule-dialog'>) {
  useEscapeCloses(props.navigation as never);
  return <PendingView {...props} bar={false} />;
}

function MapMain({ navigation }: StackProps<'map-main'>) {
  useTabStack('map', navigation as never);
  const { services } = useShell();
  const { scheme } = useTheme();
  // The map page is not needed for the first frame: it loads when the tab is first shown, and the
  // city map's style loads beside it instead of after it.
  useEffect(() => {
    prefetchMapStyle(cityStyleUrl(services.settings, scheme));
  }, [services.settings, scheme]);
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

/** The tab bar and the four tabs, the first page of the home screen's own stack. */
function TabsScreen({ navigation }: StackProps<'tabs'>) {
  useTabStack('home', navigation as never);
  const { colors } = useTheme();
  // A route's screen is not redrawn with the home screen: it follows the language itself.
  useAppLanguage();
  const current = useContext(CurrentTabContext);
  return (
    <Tabs.Navigator
      initialRouteName={INITIAL_TAB}
      // Android's back never switches tabs (it pops the tab's stack or asks before leaving); in a
      // browser each visited tab is an entry of the history, so its back button returns to it.
      backBehavior={Platform.OS === 'web' ? 'history' : 'none'}
      screenListeners={({ route }) => ({ focus: () => void (current && (current.current = route.name as TabName)) })}
      tabBar={(props) => <HomeTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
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
  );
}

const CurrentTabContext = createContext<{ current: TabName } | null>(null);
const dialogOptions = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

/**
 * The signed-in screen: four tabs, each with its own stack, under the home screen's stack of
 * full-screen dialogs (the filter screen), and the exit confirmation on Android's back.
 */
export function HomePage() {
  const { services } = useShell();
  useAppLanguage();
  const lastBackPress = useRef<number | undefined>(undefined);
  const current = useRef<TabName>(INITIAL_TAB);
  const [tabStacks] = useState<TabStacks>(() => new Map());
  const [pages] = useState(() => new PageHandOver());
  // Push messages show here, over every tab; each home screen starts a push service of its own.
  const { showDialog: _showDialog, dialogs } = useNotificationDialogs((url) => services.core.launchUrl(url));
  usePushService(services.platform, _showDialog);
  // Only a signed-in start gets here: the map tab's code comes while the user reads the timetable.
  useEffect(() => scheduleMapTabPrefetch(), []);

  const onBack = useCallback((): boolean => {
    const home = tabStacks.get('home');
    const tab = tabStacks.get(current.current);
    const { step, lastBackPress: last } = backStep(
      {
        dialogOpen: (home?.getState()?.index ?? 0) > 0,
        tabCanPop: (tab?.getState()?.index ?? 0) > 0,
        lastBackPress: lastBackPress.current,
      },
      services.platform.clock.now(),
    );
    lastBackPress.current = last;
    switch (step) {
      case 'close-dialog':
        home?.dispatch(StackActions.pop());
        return true;
      case 'pop-tab':
        tab?.dispatch(StackActions.pop());
        return true;
      case 'exit':
        return false;
      case 'ask-again':
        services.platform.toasts.show(Strings.current.pressAgainToExit ?? '', 'short');
        return true;
    }
  }, [services, tabStacks]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );

  return (
    <View style={layout.fill}>
      <PageHandOverContext.Provider value={pages}>
        <TabStacksContext.Provider value={tabStacks}>
          <CurrentTabContext.Provider value={current}>
            <HomeStack.Navigator screenOptions={stackOptions}>
              <HomeStack.Screen name="tabs" component={TabsScreen} />
              <HomeStack.Screen name="filters" component={Filters} options={dialogOptions} />
              <HomeStack.Screen name="schedule-dialog" component={PendingDialog} options={dialogOptions} />
            </HomeStack.Navigator>
          </CurrentTabContext.Provider>
        </TabStacksContext.Provider>
      </PageHandOverContext.Provider>
      {dialogs}
    </View>
  );
}

const layout = StyleSheet.create({
  search: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // At most the bar's middle: a long date at large text ends in an ellipsis instead of running under the buttons.
  title: { maxWidth: '100%' },
  fill: { flex: 1 },
  loading: { flex: 1, alignSelf: 'center' },
});
