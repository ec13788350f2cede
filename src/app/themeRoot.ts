import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Appearance, Platform } from 'react-native';

import { useTheme, useThemeSetting, type Theme } from '@/core/ui';

// The theme at the root: the navigator's cards and the web page behind the app take the theme's
// background, so that no white shows between screens; devices get the choice as their scheme.

export function useRootTheme(): { theme: Theme; navigationTheme: NavigationTheme } {
  const setting = useThemeSetting();
  const theme = useTheme();
  const { colors, scheme } = theme;
  useEffect(() => {
    // Devices: a fixed choice overrides the system's scheme for the app (its dialogs and keyboard too).
    if (Platform.OS !== 'web') Appearance.setColorScheme(setting === 'system' ? 'unspecified' : setting);
  }, [setting]);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    for (const element of [document.documentElement, document.body]) {
      element.style.backgroundColor = colors.background;
      element.style.colorScheme = scheme;
    }
  }, [colors, scheme]);
  const navigationTheme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.accent,
        background: colors.background,
        card: colors.background,
        text: colors.text,
        border: colors.hairline,
      },
    };
  }, [colors, scheme]);
  return { theme, navigationTheme };
}
