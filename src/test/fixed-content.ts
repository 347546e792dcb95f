// The fixed content that the model, page and browser tests all check, written down once.

/** The paid-service price list's tabs, in order, with the number of rows of each. */
export const PRICE_LIST_TABS = [
  ['电气', 40],
  ['给排水', 18],
  ['疏通', 5],
  ['门窗', 49],
  ['弱电', 18],
  ['空调维修', 10],
  ['其他', 13],
] as const;

export const PRICE_LIST_TAB_NAMES = PRICE_LIST_TABS.map(([name]) => name);

/** The note the price list's button opens, line breaks included. */
export const PRICE_LIST_NOTE =
  '1、上表范围之外的上门维修收费，人工费用按每小时 40 元/人收取，不足 1 小时按 1 小时算，材料费用另计；\n' +
  '2、材料费用将随市场价格变动而变动；\n' +
  '3、上述维修范畴之外的维修内容，由双方另行自愿约定；\n' +
  '4、维修以外其他服务需求，物业适度引入第三方资源，具体由需求方与第三方约定处理，物业负责搭建桥梁；\n';

/** How many policy projects the policy consultation lists. */
export const POLICY_PROJECT_COUNT = 13;

/** The park tab's entries, in order, with their icons under lib/assets/images. */
export const PARK_ENTRIES = [
  ['股东介绍', 'park_gudong.png'],
  ['园区功能', 'img_menu_park.png'],
  ['入驻企业', 'park_company.png'],
  ['入园商户(敬请期待)', 'park_shop.png'],
  ['园区政策介绍', 'park_policy.png'],
  ['荣誉栏', 'park_rongyu.png'],
] as const;

export const PARK_ENTRY_TITLES = PARK_ENTRIES.map(([title]) => title);

/** The company categories the directory shows until the server's list has been read. */
export const BUILT_IN_CATEGORIES = [
  '文化传媒类',
  '艺术设计类',
  '影视科技类',
  '其他科技类',
  '影视金融类',
  '商务咨询类',
] as const;
