// Outside React Native (Node tests of the wiring, tools) the module's index must load without the
// button: only its type is taken here, and drawing it says why it cannot. Metro and the screen tests
// resolve screens.native.ts / screens.web.ts instead.
import type * as Screens from './screens.native';

export type { BtnOpenProfileProps, Choice, ChoiceSettingProps } from './screens.native';

function unavailable(): never {
  throw new Error('The profile button needs React Native');
}

export const BtnOpenProfile: typeof Screens.BtnOpenProfile = unavailable;
export const ChoiceSetting: typeof Screens.ChoiceSetting = unavailable;
