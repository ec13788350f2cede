/*
 * Draws a failure as a full page: the message, a box for each detail line, the app's version and a
 * button that hands the retry to the caller. The one piece of state is the version, which loads
 * after mount while the rest is already on screen; until it arrives a progress indicator holds its
 * place. The view keeps no loading state for a retry, so what is shown during and after one is up
 * to the caller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { themedStyles, useTheme } from '@/core/ui';
import { log } from '@/platform';
import { loadAppVersion } from '@/platform/appVersion';
import type { Failure } from '@/sched/backend/result';
import { Strings } from '@/sched/strings';

import { RefreshIcon } from '../icons';

export interface ErrorViewProps {
  /**
   * Its `details` may be empty, and then the technical section is left out, heading included.
   */
  error: Failure;
  onRefresh: () => void;
  /** The application's version text; the platform's by default. */
  loadVersion?: () => Promise<string>;
  /** Says what failed in words of the page's own; the failure's message by default. */
  message?: string;
}

/** What failed, in text a user can copy, the app's version and a retry button. */
export function ErrorView({ error, onRefresh, loadVersion = loadAppVersion, message }: ErrorViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const strings = Strings.current;
  // Undefined means not loaded yet; an empty string would count as loaded and be shown.
  const [version, setVersion] = useState<string | undefined>();
  // Runs again whenever `loadVersion` changes identity, so callers should pass a stable function:
  // one written inline would load the version anew at each render of the parent.
  useEffect(() => {
    // Belongs to this one run of the effect: an answer that comes after unmount, or after a newer
    // `loadVersion` took over, finds it false and is dropped.
    let live = true;
    loadVersion().then(
      (v) => live && setVersion(v),
      (e: unknown) => log('ErrorView: no app version: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [loadVersion]);

  // An empty `message` still wins over `error.message`, because `??` falls back only on null or
  // undefined. Detail lines are keyed by index, so two equal lines do not clash.
  return (
    <View style={styles.centre}>
      <View style={styles.column} testID="error-view">
        <View style={styles.messageBox}>
          <Text style={styles.message} selectable accessibilityRole="alert">
            {message ?? error.message}
          </Text>
        </View>
        {error.details.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">{`${strings.technicalInformation ?? ''}:`}</Text>
            {error.details.map((line, i) => (
              <View key={i} style={styles.detailBox}>
                <Text style={styles.detail} selectable>
                  {line}
                </Text>
              </View>
            ))}
          </>
        ) : null}
        <View style={styles.appInfo}>
          <Text style={[styles.heading, styles.appInfoHeading]} accessibilityRole="header">{`${strings.appInfo ?? ''}:`}</Text>
          <View style={styles.gap10} />
          {version === undefined ? (
            <ActivityIndicator size={16} color={colors.textMuted} style={styles.progress} testID="app-version-progress" />
          ) : (
            <View style={styles.versionBox}>
              <Text style={styles.detail} selectable>{`${strings.appVersion ?? ''}: ${version}`}</Text>
            </View>
          )}
        </View>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.refresh}
          onPress={onRefresh}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="error-refresh"
        >
          <RefreshIcon color={colors.onAccent} size={20} />
          <Text style={styles.buttonText}>{(strings.refresh ?? '').toUpperCase()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `column` centres its children, so the boxes need `alignSelf: 'stretch'` to span the width; the
 * button goes without it and stays as wide as its content.
 */
const useStyles = themedStyles((c) => ({
  centre: { flex: 1, justifyContent: 'center', backgroundColor: c.background },
  column: { padding: 20, alignItems: 'center' },
  messageBox: { backgroundColor: c.placeholder, borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  message: { fontSize: 16, fontWeight: 'bold', textAlign: 'justify', color: c.text },
  heading: { fontWeight: 'bold', paddingLeft: 30, paddingTop: 20, paddingRight: 30, color: c.text, fontSize: 14 },
  detailBox: {
    marginTop: 10,
    backgroundColor: c.subtleSurface,
    borderRadius: 6,
    paddingHorizontal: 30,
    paddingVertical: 10,
    alignSelf: 'stretch',
  },
  detail: { textAlign: 'justify', color: c.text, fontSize: 14 },
  appInfo: { alignSelf: 'stretch', alignItems: 'center' },
  appInfoHeading: { textAlign: 'center', paddingBottom: 0 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  progress: { width: 16, height: 16, margin: 8 },
  versionBox: { backgroundColor: c.subtleSurface, borderRadius: 6, paddingHorizontal: 30, paddingVertical: 10, alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.accentButton,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: c.onAccent, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
}));
