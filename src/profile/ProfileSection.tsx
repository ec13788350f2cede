import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '@/app/services';
import { useNotifier } from '@/core/useNotifier';

import { generateFIO } from './names';
import type { ProfileProviderImpl } from './ProfileProvider';
import { BtnOpenProfile } from './ui/BtnOpenProfile';
import { ProfileView } from './ui/ProfileView';

interface ProfileServices {
  provider: ProfileProviderImpl;
  /** The profile string table is loaded. */
  ready: Promise<void>;
}

const services = new WeakMap<AppServices, ProfileServices>();

/** The process's profile provider and configuration, made at start-up (and cleared there at sign-out). */
export function profileServicesFor(app: AppServices): ProfileServices {
  let made = services.get(app);
  if (!made) {
    if (!app.profileProvider || !app.profileConfig) throw new Error('ProfileSection: the profile services were not started');
    made = { provider: app.profileProvider, ready: app.profileConfig.initProfile() };
    services.set(app, made);
  }
  return made;
}

/** The profile button and, once tapped, the profile panel over the page, for the signed-in page. */
export function ProfileSection({ app }: { app: AppServices }) {
  const { provider, ready } = profileServicesFor(app);
  const [stringsLoaded, setStringsLoaded] = useState(false);
  const [open, setOpen] = useState(false);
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
        <Modal transparent visible onRequestClose={() => setOpen(false)}>
          <ProfileView profileProvider={provider} onLogout={() => void app.authApi.logout()} onPop={() => setOpen(false)} />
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
