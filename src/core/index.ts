export { Core, type CoreDeps, type PreferenceKind } from './Core';
export { Strings } from './appStrings';
export { StringsUtils } from './StringsUtils';
export { FlatStrings, loadFlatTables, loadLocale, languageCode, type FlatTableDefinition, type StringTable } from './strings';
export { bundledAssets, type AssetReader } from './assets';
export { ChangeNotifier, type Listener } from './ChangeNotifier';
export { useNotifier } from './useNotifier';
export { ServiceRegistry } from './registry';
export { Either, Left, Right } from './either';
export { graphqlDocument, installGraphQLParser, parseGraphQL, type GraphQLClient } from './graphql';
export { BaseFailure, proceedErrorsWith, setSensitiveDomains, stripSensitive, type OperationResult } from './failureSupport';
export {
  appLanguage,
  bundledTexts,
  DEFAULT_LANGUAGE_SETTING,
  LANGUAGE_PREFERENCE,
  LANGUAGE_SETTINGS,
  parseLanguageSetting,
  resolveLanguage,
  twin,
  useAppLanguage,
  type AppLanguage,
  type LanguageSetting,
} from './language';
export { languageOf, setDocumentLanguage } from './documentLanguage';
export {
  appTheme,
  BODY_TEXT_CONTRAST,
  contrastRatio,
  darkColors,
  DEFAULT_THEME_SETTING,
  LARGE_TEXT_CONTRAST,
  lightColors,
  parseThemeSetting,
  resolveColorScheme,
  themeColors,
  THEME_PREFERENCE,
  THEME_SETTINGS,
  type ColorScheme,
  type ThemeColors,
  type ThemeSetting,
} from './theme';
