import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDocumentLanguage, Strings, useAppLanguage } from '@/core';
import { lazyScreen, ToastHost } from '@/core/ui';
import { log } from '@/platform';
import type { ProfileViewHandle } from '@/profile';
import { reminderDay, Schedule } from '@/sched';

import { HomePage } from './HomePage';
import { enableTestEnv } from './init';
import { LoginPage } from './LoginPage';
import { profileSettingsRows } from './profileSettings';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import type { UiServices } from './services';
import { ShellContext, useShell, type Shell } from './shellContext';
import { useRootTheme } from './themeRoot';
import { CHANGES_NOTICE_DATA } from './timetableChanges';
import { UpdateOffer } from './webUpdate';

export const HOME_ROUTE = '/';
export const PROFILE_ROUTE = '/profile';
export const SIGN_IN_ROUTE = '/signin';
export type RootRoutes = { [HOME_ROUTE]: undefined; [PROFILE_ROUTE]: undefined; [SIGN_IN_ROUTE]: undefined };

const Stack = createNativeStackNavigator<RootRoutes>();

// The panel's slide-up sheet brings the gesture and animation libraries, which the first frame does
// not need: the web build loads them when the profile first opens.
const ProfileView = lazyScreen('ProfileView', () => import('./gestureScreens').then((m) => m.ProfileView));

// The panel on screen, if any: a tap on the profile button while its route is still shown (the
// panel sliding down) goes to the panel instead of the navigator, which would ignore it.
const shownPanel: { current: ProfileViewHandle | null } = { current: null };

export interface MyAppProps {
  services: UiServices;
  initFuture: Promise<unknown>;
  afterAuth: (initFuture: Promise<unknown>) => Promise<void>;
}

/**
 * Addresses of the routes (the browser's address bar, deep links): every tab and pushed page has
 * one, so a reload or a link opens the same tab. A signed-out user gets the login screen whatever
 * the address; a signed-in one never gets it from an address.
 */
export function linkingFor(services: UiServices): LinkingOptions<RootRoutes> {
  const config = {
    screens: {
      [HOME_ROUTE]: {
        path: '',
        // The tabs lie under the home screen's full-screen dialogs (the filter screen).
        initialRouteName: 'tabs',
        screens: {
          tabs: {
            path: '',
            screens: {
              news: { path: 'news', initialRouteName: 'news-list', screens: { 'news-list': '', 'news-item': 'item/:id' } },
              schedule: { path: 'schedule', initialRouteName: 'schedule-main', screens: { 'schedule-main': '' } },
              map: { path: 'map', screens: { 'map-main': '' } },
              otp: { path: 'otp', screens: { 'otp-main': '' } },
            },
          },
          filters: 'schedule/filters',
        },
      },
      [PROFILE_ROUTE]: 'profile',
      [SIGN_IN_ROUTE]: 'signin',
    },
  } as unknown as LinkingOptions<RootRoutes>['config'];
  return {
    // The app's own scheme (app.json); the web build takes the page's address as it is.
    prefixes: ['campus://'],
    config,
    getStateFromPath(path, options) {
      if (!services.authApi.hasLogin()) return { routes: [{ name: SIGN_IN_ROUTE }] };
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1]?.name;
      if (!state || top === SIGN_IN_ROUTE) return { routes: [{ name: HOME_ROUTE }] };
      // The profile panel lies over the home screen.
      if (top === PROFILE_ROUTE) return { index: 1, routes: [{ name: HOME_ROUTE }, { name: PROFILE_ROUTE }] };
      return state;
    },
  };
}

/** The root view: the root stack (home, "/profile", "/signin"), the screen-view reports and the toasts. */
export function MyApp({ services, initFuture, afterAuth }: MyAppProps) {
  const [navigation] = useState(() => createNavigationContainerRef<RootRoutes>());
  const [safeArea] = useState(initialSafeAreaMetrics);
  useState(() => setDocumentLanguage(Strings.current));
  // The page title follows the language.
  useAppLanguage();
  const linking = useMemo(() => linkingFor(services), [services]);
  const { theme, navigationTheme } = useRootTheme();
  const title = Strings.current.appTitle ?? '';
  const lastScreen = useRef<string | undefined>(undefined);
  // The screen-view observer: one report per named route of the root stack that comes on top.
  const reportScreen = () => {
    const state = navigation.getRootState();
    const name = state?.routes[state.index ?? state.routes.length - 1]?.name;
    // The browser's back restores the pages it saw, the signed-in ones too: after a sign-out they
    // give way to the login screen.
    if (name && name !== SIGN_IN_ROUTE && !services.authApi.hasLogin()) {
      navigation.reset({ index: 0, routes: [{ name: SIGN_IN_ROUTE }] });
      return;
    }
    if (!name || name === lastScreen.current) return;
    lastScreen.current = name;
    services.analytics.logScreenView(name).catch((error: unknown) => log('Screen view not reported: ' + String(error)));
  };
  const shell: Shell = useMemo(
    () => ({
      services,
      initFuture,
      openProfile: () => {
        if (!navigation.isReady()) return;
        if (navigation.getCurrentRoute()?.name === PROFILE_ROUTE) shownPanel.current?.openRequested();
        else navigation.navigate(PROFILE_ROUTE);
      },
    }),
    [services, initFuture, navigation],
  );

  // A tap on one of the timetable's notifications (its changes, a reminder) opens the timetable tab,
  // at the reminder's day.
  useEffect(
    () =>
      services.platform.notifications.onTap((data) => {
        if (data.url !== CHANGES_NOTICE_DATA.url || !navigation.isReady() || !services.authApi.hasLogin()) return;
        navigation.navigate(HOME_ROUTE, { screen: 'tabs', params: { screen: 'schedule' } } as never);
        const day = reminderDay(data);
        if (day) Schedule.instance.openDay(day);
      }),
    [services, navigation],
  );

  const loginPage = (onSignedIn: () => void) => (
    <LoginPage
      authApi={services.authApi}
      afterAuth={afterAuth}
      initFuture={initFuture}
      isTestEnv={services.isTestEnv}
      settings={{
        testLogin: services.settings.testLogin,
        productionWord: services.settings.productionWord,
        supportEmail: services.settings.supportEmail,
        supportEmailSubject: services.settings.supportEmailSubject,
        activationUrl: `${services.urls.productionToken}/activate`,
      }}
      openUrl={(url) => services.core.launchUrl(url)}
      enableTestEnv={enableTestEnv}
      onSignedIn={onSignedIn}
    />
  );

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ShellContext.Provider value={shell}>
        <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => title }}
            onReady={reportScreen}
            onStateChange={reportScreen}
          >
            <StartupWrapper services={services} navigation={navigation}>
              <Stack.Navigator
                initialRouteName={services.authApi.hasLogin() ? HOME_ROUTE : SIGN_IN_ROUTE}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name={HOME_ROUTE} component={HomePage} options={{ animation: 'slide_from_right' }} />
                <Stack.Screen
                  name={PROFILE_ROUTE}
                  component={ProfileRoute}
                  options={{ presentation: 'transparentModal', animation: 'none' }}
                />
                <Stack.Screen name={SIGN_IN_ROUTE}>{({ navigation: stack }) => loginPage(() => stack.replace(HOME_ROUTE))}</Stack.Screen>
              </Stack.Navigator>
            </StartupWrapper>
          </NavigationContainer>
          <ToastHost bus={services.platform.toasts} />
          <UpdateOffer />
        </View>
      </ShellContext.Provider>
    </SafeAreaProvider>
  );
}

/** "/profile": the profile panel over the page below, with its sign-out action. */
function ProfileRoute({ navigation }: NativeStackScreenProps<RootRoutes, typeof PROFILE_ROUTE>) {
  const { services, initFuture } = useShell();
  const settingsRows = useMemo(() => profileSettingsRows(services), [services]);
  const [stringsLoaded, setStringsLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void services.profileConfig.initProfile().then(() => live && setStringsLoaded(true));
    return () => {
      live = false;
    };
  }, [services, initFuture]);
  useEffect(
    // The back press closes the panel first; the view pops the route once it has slid down.
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK' || !shownPanel.current) return;
        event.preventDefault();
        shownPanel.current.backPressed();
      }),
    [navigation],
  );
  if (!stringsLoaded) return null;
  return (
    <ProfileView
      ref={(handle) => {
        shownPanel.current = handle;
      }}
      settingsRows={settingsRows}
      profileProvider={services.profileProvider}
      onLogout={() => services.authApi.logout().catch((error: unknown) => log('Profile: sign-out failed: ' + String(error)))}
      onPop={() => {
        shownPanel.current = null;
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

// The last sign-out step is registered once per token client, however often the root view mounts.
const registered = new WeakSet<object>();

/** Shows its child; registers the sign-out step that leaves only the login route. */
export function StartupWrapper({
  services,
  navigation,
  children,
}: {
  services: UiServices;
  navigation: NavigationContainerRef<RootRoutes>;
  children: ReactNode;
}) {
  useState(() => {
    if (registered.has(services.authApi)) return;
    registered.add(services.authApi);
    services.authApi.addLogoutCallback(() => {
      if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: SIGN_IN_ROUTE }] });
      log('Logout: Open login page');
    });
  });
  return <>{children}</>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
