import type { RouteName } from '../navigation/routes';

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
} as const satisfies Partial<Record<RouteName, string>>;

export function hasFixedTitle(name: RouteName): name is keyof typeof PAGE_TITLES {
  return Object.hasOwn(PAGE_TITLES, name);
}
