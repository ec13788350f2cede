import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings, twin, useAppLanguage } from '@/core';
import { themedStyles, useTheme } from '@/core/ui';
import { BtnOpenProfile } from '@/profile';

import { useShell } from './shellContext';

export interface BasePageProps {
  /** The middle of the bar; the app's title when absent. */
  title?: ReactNode;
  children: ReactNode;
  /** The right-hand action of the bar. */
  trailing?: ReactElement;
  showNavigationBar?: boolean;
  showProfileButton?: boolean;
}

export const NAV_BAR_HEIGHT = 44;

/** The frame of every page in the home screen: a white bar (profile button, title, action) over the content. */
export function BasePage({ title, children, trailing, showNavigationBar = true, showProfileButton = true }: BasePageProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Pages read their texts as they draw: a new language draws the page anew (its state is in its models).
  const language = useAppLanguage();
  return (
    <View key={language} style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {showNavigationBar && <NavigationBar title={title} trailing={trailing} showProfileButton={showProfileButton} />}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

function NavigationBar({ title, trailing, showProfileButton }: Pick<BasePageProps, 'title' | 'trailing' | 'showProfileButton'>) {
  const styles = useStyles();
  const shell = useShell();
  const navigation = useNavigation();
  const { profileProvider, platform } = shell.services;
  let leading: ReactNode = null;
  if (showProfileButton) {
    leading = <BtnOpenProfile profileProvider={profileProvider} onTap={shell.openProfile} toasts={platform.toasts} />;
  } else if ((navigation.getState()?.index ?? 0) > 0) {
    // A pushed page: the way back, as an iOS-style bar draws it.
    leading = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={twin({ ru: 'Назад', en: 'Back' })}
        testID="nav-back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText} allowFontScaling={false}>
          ‹
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.bar} testID="nav-bar">
      <View style={styles.side}>{leading}</View>
      <View style={styles.middle} accessibilityRole="header">
        {title ?? (
          <Text style={styles.title} numberOfLines={1}>
            {Strings.current.appTitle}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

// Rubik is not bundled: a browser without it would fall back to its serif default, a phone falls back to its system face.
const BAR_TITLE_FONT = Platform.select({ web: 'Rubik, system-ui, -apple-system, Roboto, sans-serif', default: 'Rubik' });
const barTitleFace = { fontFamily: BAR_TITLE_FONT, fontSize: 16, letterSpacing: 0.2 } as const;

/** The bar's title face in the theme's text colour, for pages that draw a title of their own. */
export function useBarTitleStyle() {
  const { colors } = useTheme();
  return { ...barTitleFace, color: colors.text };
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  bar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.background,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.hairline,
  },
  side: { minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  title: { ...barTitleFace, color: c.text },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 34, color: c.accent },
  content: { flex: 1 },
}));
