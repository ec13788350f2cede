import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { appTheme, resolveColorScheme, themeColors, type ColorScheme, type ThemeColors, type ThemeSetting } from '../theme';

// How screens read the theme: `useTheme()` for colours in a component, `themedStyles` for a style
// sheet with colours in it (one sheet per theme, made once).

export interface Theme {
  scheme: ColorScheme;
  colors: ThemeColors;
}

const themes: Record<ColorScheme, Theme> = {
  light: { scheme: 'light', colors: themeColors.light },
  dark: { scheme: 'dark', colors: themeColors.dark },
};

const subscribe = (onChange: () => void) => appTheme.addListener(onChange);
const snapshot = () => appTheme.setting;

/** The user's choice; the component re-renders when it changes. */
export function useThemeSetting(): ThemeSetting {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// The system's scheme, read once and then kept by one listener for the whole process: with
// `useColorScheme` every component that reads the theme had a state and a listener of its own.
let systemScheme: string | null | undefined;
const systemListeners = new Set<() => void>();

function systemSnapshot(): string | null {
  if (systemScheme === undefined) {
    systemScheme = Appearance.getColorScheme() ?? null;
    Appearance.addChangeListener(({ colorScheme }) => {
      systemScheme = colorScheme ?? null;
      for (const listener of systemListeners) listener();
    });
  }
  return systemScheme;
}

function subscribeSystem(onChange: () => void): () => void {
  systemListeners.add(onChange);
  return () => systemListeners.delete(onChange);
}

/** The theme in force; the component re-renders when the setting or the system's scheme changes. */
export function useTheme(): Theme {
  const setting = useThemeSetting();
  const system = useSyncExternalStore(subscribeSystem, systemSnapshot, systemSnapshot);
  return themes[resolveColorScheme(setting, system)];
}

/** A style sheet of the theme's colours, as a hook: `const useStyles = themedStyles((c) => ({...}))`. */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: ThemeColors) => T & StyleSheet.NamedStyles<T>): () => T {
  const sheets = new Map<ColorScheme, T>();
  return function useThemedStyles(): T {
    const { scheme, colors } = useTheme();
    let sheet = sheets.get(scheme);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      sheets.set(scheme, sheet);
    }
    return sheet;
  };
}
