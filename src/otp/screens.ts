// Outside React Native (Node tests of the wiring, tools) the module's index must load without the
// view: only its type is taken here, and drawing it says why it cannot. Metro and the screen tests
// resolve screens.native.ts / screens.web.ts instead.
import type * as Screens from './screens.native';

export type { OtpQrWidgetProps } from './screens.native';

function unavailable(): never {
  throw new Error('The pass view needs React Native');
}

export const OtpQrWidget: typeof Screens.OtpQrWidget = unavailable;
