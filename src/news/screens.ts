// Outside React Native (Node tests of the wiring, tools) the module's index must load without the
// list: only its type is taken here, and drawing it says why it cannot. Metro and the screen tests
// resolve screens.native.ts / screens.web.ts instead.
import type * as Screens from './screens.native';

export type { NewsPageProps } from './screens.native';

function unavailable(): never {
  throw new Error('The news screens need React Native');
}

export const NewsPage: typeof Screens.NewsPage = unavailable;
