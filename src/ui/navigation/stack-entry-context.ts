import { createContext, useContext } from 'react';
import type { StackEntry } from './navigation-stack';

/** The route a pushed page lives in; undefined for the home frame. */
export const StackEntryContext = createContext<StackEntry | undefined>(undefined);

export function useStackEntry(): StackEntry | undefined {
  return useContext(StackEntryContext);
}
