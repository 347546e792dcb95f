import { createContext, useContext } from 'react';
import type { Route } from '../../util/navigator';

/** The route a pushed page lives in; undefined for the home frame. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}
