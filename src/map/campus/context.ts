/*
 * Hands one campus page's shared notifiers down the React tree. The context starts out undefined,
 * and the hook turns that into an error, so a component outside the provider fails at once and
 * callers need no check of their own.
 */
import { createContext, useContext } from 'react';

import type { FilterListSetter, PositionSetter, SizeReadyModel, UserSetter } from './notifiers';

/** The shared objects of one campus page, for everything below it. */
export interface CampusNotifiers {
  positionSetter: PositionSetter;
  userSetter: UserSetter;
  filterListSetter: FilterListSetter;
  sizeReadyModel: SizeReadyModel;
}

export const CampusContext = createContext<CampusNotifiers | undefined>(undefined);

export function useCampus(): CampusNotifiers {
  const value = useContext(CampusContext);
  if (!value) throw new Error('The campus plan needs its page around it');
  return value;
}
