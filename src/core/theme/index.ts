export { darkColors, lightColors, themeColors, type ColorScheme, type ThemeColors } from './colors';
export { BODY_TEXT_CONTRAST, contrastRatio, LARGE_TEXT_CONTRAST, parseColor } from './contrast';
export {
  appTheme,
  DEFAULT_THEME_SETTING,
  parseThemeSetting,
  resolveColorScheme,
  THEME_PREFERENCE,
  THEME_SETTINGS,
  type ThemeSetting,
} from './setting';
