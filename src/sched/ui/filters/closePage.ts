import { createContext, useContext } from 'react';

/**
 * How a page shown over the timetable closes itself as a back navigation would. The host that shows
 * the page provides it (a navigator's goBack, the signed-in page's own stack).
 */
export const ClosePageContext = createContext<(() => void) | undefined>(undefined);

export function useClosePage(): (() => void) | undefined {
  return useContext(ClosePageContext);
}
