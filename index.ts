// First: every style sheet made after it is compiled when first drawn (the web build).
import './src/app/lazyStyleSheets';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform, View } from 'react-native';

// "?blank" on the web draws one View from this same bundle and starts nothing: the baseline of the
// cold-start benchmark (bench/coldstart.bench.ts).
if (Platform.OS === 'web' && typeof location !== 'undefined' && location.search === '?blank') {
  registerRootComponent(() => createElement(View, { testID: 'blank', style: { flex: 1 } }));
} else {
  // Loaded here, not imported above, so that the baseline runs none of the app's modules; a dynamic
  // import would fetch the app as a second chunk and delay every start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/app/main') as typeof import('@/app/main')).main().catch((error: unknown) => {
    // Only the root component's registration can fail here; the start-up shows its own errors.
    console.error('main: ' + String(error));
  });
}
