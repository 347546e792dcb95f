// The module's own words, in one table the way antd-mobile keeps its locale: status lines,
// buttons, notices, toasts, the fixed page titles and the search page's words. Every layer reads
// them from here, so this file imports nothing. What a page's content brings with it (entries,
// tab names, the catalogue, the price list) lives with that content.

const LOAD_FAILED = '加载失败';
const RETRY = '重试';

/**
 * The words of the notice the page's starter shows when the module cannot start: apart, so that
 * the starter, inlined into the first paint, carries these two and not the whole table.
 */
export const startFailureTexts = { loadFailed: LOAD_FAILED, retry: RETRY } as const;

export const texts = {
  loading: '加载中',
  loadFailed: LOAD_FAILED,
  pageLoadFailed: '页面加载失败',
  retry: RETRY,
  empty: '暂无内容',
  back: '返回',
  pullToLoadMore: '上拉加载更多',
  loadMoreFailed: '加载失败，上拉重试',
  noMore: '没有更多了',
  pictureLoading: '图片加载中',
  pictureFailed: '图片加载失败',
  shareCopied: '已复制分享内容',
  shareFailed: '分享失败',
  badSettings: '模块配置有误，暂时无法使用。请联系园区服务管理员。',
  /** Over kept rows: {time} is when they arrived. */
  staleContent: '{time}获取的内容，可能不是最新',
  today: '今天',
  yesterday: '昨天',
  /** An article that could not be opened for want of a network. */
  networkUnavailable: '网络不可用',
  /** The toast of every entry that exists but is not available yet. */
  notOpen: '该功能暂未开通，敬请期待！',
  /** The toast of a request whose deadline passed. */
  requestTimedOut: '请求超时',
  /** The toast of every other failed request, and of a failure envelope without a message. */
  serviceFailed: '服务异常',
  searchPrompt: '搜索服务、价目、供应商',
  searchFieldName: '搜索服务、价目、供应商和政策',
  searchHint: '可输入文字、拼音或拼音首字母，搜索服务、价目、供应商和政策',
  searchLoadFailed: '搜索加载失败',
  recentSearches: '最近搜索',
  searchNoMatchHint: '换个字词或拼音试试',
  clear: '清除',
} as const;

/** The words that hold a figure or a query. */
export const textsWith = {
  searchNoMatch: (query: string) => `没有找到与“${query}”相关的内容`,
  resultCount: (count: number) => `${count} 条`,
  showAllResults: (count: number) => `显示全部 ${count} 条`,
} as const;

/**
 * The app-bar titles of the pages whose title is a fixed word, by route. The pages show them from
 * here, and so does a page whose code could not be fetched.
 */
export const PAGE_TITLES = {
  stockHolders: 'Pelloq/Tamrel股东介绍',
  categories: '入驻企业',
  parkPolicy: '园区政策',
  honours: '荣誉栏',
  serviceSearch: '搜索',
  providentFund: '公积金代办',
  socialSecurity: '社保代办',
  policyConsult: '政策咨询',
  policyProject: '项目详情',
  propertyManager: '物业管家',
  priceList: '有偿服务',
  broadcasting: '上广电制协入会',
} as const;

/** The search's groups, by where their results live. */
export const SEARCH_PLACE_TITLES = {
  service: '服务目录',
  price: '有偿服务价目',
  supplier: '供应商',
  policy: PAGE_TITLES.policyConsult,
} as const;
