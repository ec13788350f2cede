import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { useAppLanguage, useNotifier } from '@/core';
import { themedStyles, useEscapeKey, useTheme } from '@/core/ui';
import { loadAppVersion } from '@/platform/appVersion';

import { generateFIO } from '../names';
import type { ProfileProvider } from '../ProfileProvider';
import { profileText, Strings } from '../strings';
import { isInBoxes, measureOpenButtons, type Box } from './openButtons';
import { usePanelPhase } from './usePanelPhase';
import { useProfileLoad } from './useProfileLoad';

/** One row of the panel's settings list; the app decides which rows there are. */
export interface ProfileSettingsRow {
  key: string;
  render(): ReactNode;
}

export interface ProfileViewProps {
  onLogout(): void;
  profileProvider: ProfileProvider;
  /** Closes the route that shows this view; called once, when the panel has closed. */
  onPop(): void;
  appVersion?: () => Promise<string>;
  /** The settings list under the profile's lines, in this order. */
  settingsRows?: readonly ProfileSettingsRow[];
  /** For a host that receives the back press itself (a modal does, before any back handler). */
  ref?: Ref<ProfileViewHandle>;
}

export interface ProfileViewHandle {
  /** Back while the panel is shown: hide it; its close report then ends the route. */
  backPressed(): void;
  /** The profile button tapped while this panel's route is still shown (say, sliding down). */
  openRequested(): void;
}

const MAX_HEIGHT = 500;
const NO_NAME = null as unknown as undefined;

/** The profile panel: slides up over the current page once the view is on screen. */
export function ProfileView({ onLogout, profileProvider, onPop, appVersion = loadAppVersion, settingsRows = [], ref }: ProfileViewProps) {
  const styles = useStyles();
  const panel = useRef<BottomSheet>(null);
  // The texts follow the app's language while the panel is shown.
  useAppLanguage();
  const { width, height } = useWindowDimensions();
  const panelHeight = Math.min(MAX_HEIGHT, height);
  const snapPoints = useMemo(() => [panelHeight], [panelHeight]);

  // The panel appears after the frame after the next one and then slides up from the bottom as soon
  // as it has its layout (on the web, layout can arrive frames later than that).
  const [framesPassed, setFramesPassed] = useState(false);
  useEffect(() => {
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setFramesPassed(true));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
    };
  }, []);
  // And once the profile buttons under it are measured: its backdrop tells a tap on their place at
  // once, in order with the taps before and after it (the page under the panel stays as it is).
  const [buttonBoxes, setButtonBoxes] = useState<readonly Box[] | null>(null);
  useEffect(() => {
    let live = true;
    void measureOpenButtons().then((boxes) => live && setButtonBoxes(boxes));
    return () => {
      live = false;
    };
  }, [width, height]);
  const shown = framesPassed && buttonBoxes !== null;

  // Every request goes through the panel's phase, so taps that come while it slides are answered
  // by what it is doing then (see panelPhase.ts).
  const send = usePanelPhase(panel, onPop);
  const backPressed = useCallback(() => send({ type: 'back' }), [send]);
  useImperativeHandle(ref, () => ({ backPressed, openRequested: () => send({ type: 'tapButton' }) }), [backPressed, send]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backPressed();
      return true;
    });
    return () => subscription.remove();
  }, [backPressed]);
  useEscapeKey(true, backPressed);

  // A tap on the backdrop closes the panel; one on the profile button's place, which the backdrop
  // covers, was meant for the button.
  const backdropTapped = useCallback(
    (x: number, y: number) => send({ type: 'tapBackdrop', onButton: isInBoxes(buttonBoxes ?? [], x, y) }),
    [send, buttonBoxes],
  );
  const backdrop = useCallback((props: BottomSheetBackdropProps) => <Backdrop {...props} onTap={backdropTapped} />, [backdropTapped]);
  const onChange = useCallback((index: number) => index >= 0 && send({ type: 'slideEnded', at: 'open' }), [send]);
  const onClosed = useCallback(() => send({ type: 'slideEnded', at: 'closed' }), [send]);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      {shown && (
        <BottomSheet
          ref={panel}
          index={0}
          animateOnMount
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          handleComponent={null}
          backdropComponent={backdrop}
          backgroundComponent={PanelBackground}
          backgroundStyle={styles.panel}
          // The panel is a dialog with buttons (its content says so), not a control that adjusts a
          // value; null, unlike undefined, keeps the library's English default name away.
          accessible={false}
          accessibilityRole="none"
          accessibilityLabel={NO_NAME}
          style={styles.shadow}
          onChange={onChange}
          onClose={onClosed}
        >
          {/* The panel's view is as high as its content: give it the panel's height so the button sits at the bottom. */}
          <BottomSheetView style={[styles.content, { height: panelHeight }]} role="dialog" aria-modal aria-label={profileText('profile')}>
            <ProfileContent
              provider={profileProvider}
              onLogout={onLogout}
              onClose={() => send({ type: 'tapClose' })}
              appVersion={appVersion}
              settingsRows={settingsRows}
            />
          </BottomSheetView>
        </BottomSheet>
      )}
    </GestureHandlerRootView>
  );
}

function Backdrop({ onTap, ...props }: BottomSheetBackdropProps & { onTap(x: number, y: number): void }) {
  const label = profileText('closeProfile');
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId('profile-backdrop')
        .runOnJS(true)
        .onEnd((event) => onTap(event.absoluteX, event.absoluteY)),
    [onTap],
  );
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.5}
      pressBehavior="none"
      accessibilityLabel={label}
      accessibilityHint={label}
    >
      <GestureDetector gesture={tap}>
        <View style={StyleSheet.absoluteFill} />
      </GestureDetector>
    </BottomSheetBackdrop>
  );
}

/** The panel's surface: drawn only, never announced. */
function PanelBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

interface ContentProps {
  provider: ProfileProvider;
  onLogout(): void;
  onClose(): void;
  appVersion: () => Promise<string>;
  settingsRows: readonly ProfileSettingsRow[];
}

function ProfileContent({ provider: notifier, onLogout, onClose, appVersion, settingsRows }: ContentProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const provider = useNotifier(notifier);
  // The button reports failed loads; here the progress indicator just stays.
  useProfileLoad(provider, () => undefined);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    appVersion().then(
      (v) => live && setVersion(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appVersion]);

  const user = provider.currentUser;
  if (!provider.isLoaded || !user) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="profile-loading" color={colors.profileAction} accessibilityLabel={profileText('loading')} />
      </View>
    );
  }
  const strings = Strings.current;
  const firstGroup = user.studentProfiles[0]?.academicGroup;
  return (
    <View style={styles.column}>
      <View style={styles.topRow}>
        <View style={styles.initialsCircle}>
          <Text style={styles.initials}>{provider.shortFIO}</Text>
        </View>
        <Pressable
          testID="profile-close"
          accessibilityRole="button"
          accessibilityLabel={profileText('close')}
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M6 6 L18 18 M18 6 L6 18" stroke={colors.profileText} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      <Text style={styles.name}>{generateFIO(user)}</Text>
      {firstGroup && (
        <Text testID="profile-group" style={styles.group}>
          {firstGroup.name}
        </Text>
      )}
      {/* The rest of the panel's height: the settings scroll there, the sign-out button stays at the bottom. */}
      <ScrollView testID="profile-settings" style={styles.settings} contentContainerStyle={styles.settingsContent} nestedScrollEnabled>
        {settingsRows.map((row) => (
          <View key={row.key}>{row.render()}</View>
        ))}
      </ScrollView>
      <Pressable testID="profile-log-out" accessibilityRole="button" onPress={onLogout} style={styles.logOut}>
        <Text style={styles.logOutText}>{strings.logOut}</Text>
      </Pressable>
      <Text testID="profile-version" style={styles.version}>
        {version === null ? '' : `${strings.appVersion}: ${version}`}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  shadow: { shadowColor: c.shadow, shadowOpacity: 0.07, shadowRadius: 8, shadowOffset: { width: 0, height: 0 }, elevation: 4 },
  content: { flex: 1, paddingHorizontal: 32, paddingTop: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, paddingBottom: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  initialsCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: c.profileCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: 'bold', fontSize: 24, color: c.profileText },
  close: { position: 'absolute', right: 0, padding: 4 },
  name: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', marginTop: 16, color: c.text },
  group: { fontSize: 24, textAlign: 'center', marginTop: 8, color: c.text },
  settings: { flex: 1, marginVertical: 12 },
  settingsContent: { gap: 12 },
  logOut: { backgroundColor: c.profileAction, borderRadius: 4, paddingVertical: 12, alignItems: 'center', alignSelf: 'stretch' },
  logOutText: { color: c.onAccent, fontSize: 16, fontWeight: '500' },
  version: { fontSize: 12, marginTop: 8, textAlign: 'center', color: c.text },
}));
