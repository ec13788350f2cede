import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { ClosePageContext } from './closePageContext';

/** The host's way to close the page: its `ClosePageContext`, else the navigator's `goBack`. */
export function useClosePage(): (() => void) | undefined {
  const close = useContext(ClosePageContext);
  const navigation = useContext(NavigationContext);
  return close ?? (navigation ? () => navigation.goBack() : undefined);
}
