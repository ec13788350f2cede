import type { Metrics } from 'react-native-safe-area-context';

// The provider measures the page's safe area in an effect and draws nothing until then, so the first
// frame would come a render later. The same reading taken before that render (the page is still
// empty, so it forces no layout of the app) lets the first render draw the screen.

function insetFunction(): string {
  return typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
}

const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);

/** The page's safe-area insets and size, as the safe-area provider reads them. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  const inset = insetFunction();
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    `padding:${inset}(safe-area-inset-top) ${inset}(safe-area-inset-right) ${inset}(safe-area-inset-bottom) ${inset}(safe-area-inset-left)`;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
