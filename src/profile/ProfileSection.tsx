import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '@/app/services';
import { useNotifier } from '@/core/useNotifier';
import { log } from '@/platform/log';

import { generateFIO } from './names';
import type { ProfileProviderImpl } from './ProfileProvider';
import { BtnOpenProfile } from './ui/BtnOpenProfile';
import { ProfileView, type ProfileViewHandle } from './ui/ProfileView';

/** The process's profile provider and the load of the profile string table, both begun at start-up. */
export function profileServicesFor(app: AppServices): { provider: ProfileProviderImpl; ready: Promise<void> } {
  if (!app.profileProvider || !app.profileConfig) throw new Error('ProfileSection: the profile services were not started');
  return { provider: app.profileProvider, ready: app.profileConfig.initProfile() };
}

/** The profile button and, once tapped, the profile panel over the page, for the signed-in page. */
export function ProfileSection({ app }: { app: AppServices }) {
  const { provider, ready } = profileServicesFor(app);
  const [stringsLoaded, setStringsLoaded] = useState(false);
  const [open, setOpen] = useState(false);
  const view = useRef<ProfileViewHandle>(null);
  useNotifier(provider);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setStringsLoaded(true));
    return () => {
      live = false;
    };
  }, [ready]);

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BtnOpenProfile profileProvider={provider} onTap={() => setOpen(true)} toasts={app.platform.toasts} />
        <Text style={styles.name}>{provider.currentUser ? generateFIO(provider.currentUser) : ''}</Text>
      </View>
      {open && stringsLoaded && (
        // The modal takes the back press: it goes to the view, which hides its panel.
        <Modal transparent visible onRequestClose={() => view.current?.backPressed()}>
          <ProfileView
            ref={view}
            profileProvider={provider}
            onLogout={() => app.authApi.logout().catch((error: unknown) => log('ProfileSection: sign-out failed: ' + String(error)))}
            onPop={() => setOpen(false)}
          />
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 12, fontSize: 16, color: '#4A4A4A' },
});
