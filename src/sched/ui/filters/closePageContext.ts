import { createContext } from 'react';

/**
 * How a page shown over the timetable closes itself as a back navigation would. A host that is not
 * a navigator (the signed-in page's own stack) provides it; inside a navigator, its `goBack` serves.
 */
export const ClosePageContext = createContext<(() => void) | undefined>(undefined);
