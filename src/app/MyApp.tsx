import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Strings } from '@/core';
import { setDocumentLanguage } from '@/core/ui/documentLanguage';
import { ToastHost } from '@/core/ui/ToastHost';
import { log } from '@/platform';

import { enableTestEnv } from './init';
import { LoginPage } from './LoginPage';
import { signedInSections } from './sections';
import type { AppServices } from './services';
import { SignedInPage } from './SignedInPage';

export type RootRoutes = { '/home': undefined; '/signin': undefined };
export const SIGN_IN_ROUTE = '/signin';
export const HOME_ROUTE = '/home';

const Stack = createNativeStackNavigator<RootRoutes>();

export interface MyAppProps {
  services: AppServices;
  initFuture: Promise<unknown>;
  afterAuth: (initFuture: Promise<unknown>) => Promise<void>;
}

/** The root view: the root stack ("/home" for a signed-in user, else "/signin") and the toasts. */
export function MyApp({ services, initFuture, afterAuth }: MyAppProps) {
  const [navigation] = useState(() => createNavigationContainerRef<RootRoutes>());
  useState(() => setDocumentLanguage(Strings.current));
  const title = Strings.current.appTitle ?? '';
  const reportScreen = () => {
    const name = navigation.getCurrentRoute()?.name;
    if (name) void services.analytics.logScreenView(name);
  };

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigation} documentTitle={{ formatter: () => title }} onReady={reportScreen} onStateChange={reportScreen}>
          <StartupWrapper services={services} navigation={navigation}>
            <Stack.Navigator initialRouteName={services.authApi.hasLogin() ? HOME_ROUTE : SIGN_IN_ROUTE} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={HOME_ROUTE} options={{ animation: 'slide_from_right' }}>
                {() => <SignedInPage services={services} sections={signedInSections} />}
              </Stack.Screen>
              <Stack.Screen name={SIGN_IN_ROUTE}>
                {({ navigation: stack }) => (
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
                    onSignedIn={() => stack.replace(HOME_ROUTE)}
                  />
                )}
              </Stack.Screen>
              {/* Module wiring: "/profile" (a transparent modal showing the profile view with its sign-out action) joins here. */}
            </Stack.Navigator>
          </StartupWrapper>
        </NavigationContainer>
        <ToastHost bus={services.platform.toasts} />
      </View>
    </SafeAreaProvider>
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
  services: AppServices;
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
