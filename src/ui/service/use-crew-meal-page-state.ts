import { useState } from 'react';

export interface CrewMealPageState {
  /** The page's title as it was when the page was set up. */
  readonly title: string;
}

export function useCrewMealPageState(title: string): CrewMealPageState {
  const [state] = useState<CrewMealPageState>(() => ({ title }));
  return state;
}
