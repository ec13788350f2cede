/*
 * Draws the page bar's profile button and starts the profile load behind it. `useProfileLoad`
 * hands failures to a callback that logs them and shows a toast, while `provider.isLoaded`
 * switches the button from a disabled sheen to the pressable initials. The mounted view is also
 * registered in `openButtons`, which lets the panel recognise a backdrop tap that falls on the
 * button's place.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles, useTheme } from '@/core/ui';
import { type Toasts, log } from '@/platform';

import type { ProfileProvider } from '../ProfileProvider';
import { profileText } from '../strings';
import { registerOpenButton } from './openButtons';
import { useProfileLoad } from './useProfileLoad';

export interface BtnOpenProfileProps {
  profileProvider: ProfileProvider;
  /**
   * Can't fire before the profile has loaded, because the button is disabled until then.
   */
  onTap(): void;
  /** Where a failed load is reported. */
  toasts: Toasts;
}

/** The round initials button of the page bar; disabled under a sheen until the profile is loaded. */
export function BtnOpenProfile({ profileProvider, onTap, toasts }: BtnOpenProfileProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const provider = useNotifier(profileProvider);
  useProfileLoad(provider, (error) => {
    log('Error while loading profile!');
    log(String(error));
    toasts.show('Error while loading profile: ' + String(error), 'short');
  });
  const loaded = provider.isLoaded;
  const button = useRef<View>(null);
  // The ref is already set when effects run, so the mounted view is registered. The returned
  // function becomes the effect's cleanup and forgets the view on unmount.
  useEffect(() => registerOpenButton(button.current), []);
  return (
    <Pressable
      ref={button}
      testID="btn-open-profile"
      accessibilityRole="button"
      // The name holds the initials on it, so a voice command that reads them reaches the button.
      accessibilityLabel={loaded ? `${profileText('profile')}: ${provider.shortFIO}` : profileText('profile')}
      accessibilityState={{ disabled: !loaded, busy: !loaded }}
      aria-busy={loaded ? undefined : true}
      disabled={!loaded}
      onPress={onTap}
      style={styles.button}
    >
      {loaded ? (
        <Text style={styles.label}>{provider.shortFIO}</Text>
      ) : (
        <Sheen
          testID="btn-open-profile-sheen"
          style={StyleSheet.absoluteFill}
          baseColor={colors.profileSheenBase}
          highlightColor={colors.profileSheenHighlight}
        />
      )}
    </Pressable>
  );
}

/**
 * The radius is half of the 40-point side, which makes a circle, and the hidden overflow clips the
 * sheen to it.
 */
const useStyles = themedStyles((c) => ({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: c.profileCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: 'bold', fontSize: 11, color: c.text },
}));
