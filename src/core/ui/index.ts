// The shared screen pieces. They need React Native, so they have this face of their own beside the
// Node-loadable core index.
export { AssetSvg, type AssetSvgProps } from './AssetSvg';
export { AlertDialog, type AlertDialogProps, type DialogButton } from './AlertDialog';
export { applyPageFontScale, useFontScale } from './fontScale';
export { installFocusRing } from './focusRing';
export { useEscapeKey } from './useEscapeKey';
export { ErrorPage, type ErrorPageAction, type ErrorPageProps } from './ErrorPage';
export { lazyScreen } from './lazyScreen';
export { Sheen, type SheenProps } from './Sheen';
export { ToastHost } from './ToastHost';
export { themedStyles, useTheme, useThemeSetting, type Theme } from './theme';
