/*
 * Shows a spinner until the pass module's init resolves, then the QR widget, with the stored login
 * as its user id.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import type { AppServices } from '@/app/services';

import { passModuleFor } from '../PassModule';
import { LOADING_LABEL, OtpQrWidget } from './OtpQrWidget';

/** The pass on the signed-in page: waits for the module's one-time start, then shows the pass view. */
export function PassSection({ services }: { services: AppServices }) {
  const pass = passModuleFor(services);
  // Starts as true when the module was initialised earlier, so mounting again shows the pass
  // without a spinner first.
  const [ready, setReady] = useState(pass.initialised);
  useEffect(() => {
    // Turned off by the cleanup, so an init that resolves after unmounting sets no state.
    let alive = true;
    void pass.init().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [pass]);
  const login = services.preferences.get('login');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {ready ? <OtpQrWidget pass={pass} infoLines={[]} userId={typeof login === 'string' ? login : ''} /> : <ActivityIndicator accessibilityLabel={LOADING_LABEL} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
