/**
 * The module's own words: status lines, buttons and notices that no page's content brings with
 * it. Every part of the screen reads them from here, the way antd-mobile reads its locale table.
 */
export const texts = {
  loading: '加载中',
  loadFailed: '加载失败',
  pageLoadFailed: '页面加载失败',
  retry: '重试',
  empty: '暂无内容',
  back: '返回',
  pullToLoadMore: '上拉加载更多',
  loadMoreFailed: '加载失败，上拉重试',
  noMore: '没有更多了',
  pictureLoading: '图片加载中',
  pictureFailed: '图片加载失败',
  shareCopied: '已复制分享内容',
  shareFailed: '分享失败',
  /** Over kept rows: {time} is when they arrived. */
  staleContent: '{time}获取的内容，可能不是最新',
  today: '今天',
  yesterday: '昨天',
  /** An article that could not be opened for want of a network. */
  networkUnavailable: '网络不可用',
  badSettings: '模块配置有误，暂时无法使用。请联系园区服务管理员。',
} as const;
