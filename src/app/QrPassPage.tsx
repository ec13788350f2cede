import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text } from 'react-native';

import { Strings, useAppLanguage, useNotifier } from '@/core';
import { themedStyles } from '@/core/ui';
import { passModuleFor, otpText, OtpQrWidget } from '@/otp';

import { BasePage, useBarTitleStyle } from './BasePage';
import { passInfoLines } from './homeLogic';
import { useShell } from './shellContext';

/** The pass tab: the holder's lines from the profile, redrawn as it changes, over the pass view. */
export function QrPassPage({ login }: { login: string }) {
  const styles = useStyles();
  const barTitleStyle = useBarTitleStyle();
  const { services } = useShell();
  const provider = useNotifier(services.profileProvider);
  useAppLanguage();
  const pass = passModuleFor(services);
  const shown = useIsFocused();
  // The module starts once per process (with the start-up); after a fresh sign-in it may still run.
  const [ready, setReady] = useState(pass.initialised);
  useEffect(() => {
    let alive = true;
    void pass.init().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [pass]);
  return (
    <BasePage showProfileButton={false} title={<Text style={barTitleStyle}>{Strings.current.passTitle}</Text>}>
      <ScrollView style={styles.surface} contentContainerStyle={styles.centre}>
        {ready ? (
          <OtpQrWidget pass={pass} infoLines={passInfoLines(provider.currentUser)} userId={login} shown={shown} />
        ) : (
          <ActivityIndicator accessibilityLabel={otpText('loading')} />
        )}
      </ScrollView>
    </BasePage>
  );
}

const useStyles = themedStyles((c) => ({
  surface: { backgroundColor: c.background },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
}));
