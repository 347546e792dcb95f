import { useSwipeTabs, type SwipeTabs } from '../common/use-swipe-tabs';

export const INTRODUCTION = '协会简介';
const TAB_TITLES = [INTRODUCTION, '入会申请'] as const;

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
