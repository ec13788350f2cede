/*
 * Shows one selected section at a time beneath a bar with the account name and a sign-out button.
 * The selected key lives in local state and is looked up in `sections` on each render, while the
 * services passed in reach the chosen section through its `render`. Push handling runs for as long
 * as the page is mounted, whichever section is showing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '@/core';
import { log } from '@/platform';

import { usePushService, useNotificationDialogs } from './push/ui';
import type { SignedInSection } from './sections';
import type { AppServices } from './services';

/** The signed-in screen until the home screen with its tabs exists: the modules' sections and sign-out. */
export function SignedInPage({ services, sections }: { services: AppServices; sections: readonly SignedInSection[] }) {
  // Read on the first render only. With no sections the key is undefined, the lookup below finds
  // nothing and the body stays empty.
  const [selected, setSelected] = useState(sections[0]?.key);
  const [signingOut, setSigningOut] = useState(false);
  const section = sections.find((s) => s.key === selected);
  // The hook's two halves are both needed: `showDialog` goes to the push service below, and
  // `dialogs` must stay in the rendered tree for a dialog to appear.
  const push = useNotificationDialogs((url) => services.core.launchUrl(url));
  usePushService(services.platform, push.showDialog);

  function signOut(): void {
    // Set before the request starts, so the button is disabled while the sign-out runs.
    setSigningOut(true);
    services.authApi.logout().catch((error: unknown) => {
      log('SignedInPage: sign-out failed: ' + String(error));
      // Only a failure enables the button again for another try; after a success it stays disabled
      // for as long as this page is shown.
      setSigningOut(false);
    });
  }

  // The tab row appears from two sections up; a single one needs no choice and is drawn directly.
  return (
    <SafeAreaView style={styles.page} testID="signed-in-page">
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {Strings.current.appTitle}
        </Text>
        <Pressable onPress={signOut} disabled={signingOut} accessibilityRole="button" testID="sign-out-button" style={styles.signOut}>
          <Text style={styles.signOutText}>Выйти</Text>
        </Pressable>
      </View>
      <Text style={styles.account} testID="signed-in-as">
        {services.authApi.storage.username ?? ''}
      </Text>
      {sections.length > 1 ? (
        <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent} showsHorizontalScrollIndicator={false}>
          {sections.map((s) => (
            <Pressable
              key={s.key}
              onPress={() => setSelected(s.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: s.key === selected }}
              style={[styles.tab, s.key === selected ? styles.tabSelected : null]}
              testID={`section-${s.key}`}
            >
              <Text style={[styles.tabText, s.key === selected ? styles.tabTextSelected : null]}>{s.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.body}>{section ? section.render(services) : null}</View>
      {push.dialogs}
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 0` stops the horizontal ScrollView from taking height from the body. Each tab has a
 * transparent 2-point bottom border, so selecting one changes just its colour and moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#0096D5', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  signOut: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 3, backgroundColor: '#5BB2DC' },
  signOutText: { color: '#FFFFFF', fontSize: 16 },
  account: { paddingHorizontal: 16, paddingTop: 8, color: '#4A4A4A' },
  tabs: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: '#E5F3FA' },
  tabsContent: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: '#008BCF' },
  tabText: { color: '#4A4A4A', fontSize: 15 },
  tabTextSelected: { color: '#008BCF', fontWeight: '600' },
  body: { flex: 1 },
});
