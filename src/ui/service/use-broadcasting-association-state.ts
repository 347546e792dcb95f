import { ASSOCIATION } from '../../model/information-pages-model';
import { useSwipeTabs, type SwipeTabs } from '../common/use-swipe-tabs';

export const INTRODUCTION = ASSOCIATION.introduction;
const TAB_TITLES = [INTRODUCTION, ASSOCIATION.application] as const;

export interface BroadcastingAssociationState {
  readonly tabs: readonly string[];
  /** The tab bar and the swiper are one controller: each follows the other. */
  readonly _controller: SwipeTabs;
}

/** The page opens on "协会简介" each time. */
export function useBroadcastingAssociationState(): BroadcastingAssociationState {
  const _controller = useSwipeTabs();
  return { tabs: TAB_TITLES, _controller };
}
