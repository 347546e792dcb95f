// The fixed texts of the services section's information pages and of the price list's note, held
// here so that the pages show them and the search reads them from one place.

/** The crew meal page: its two headings, the quote (four lines) and the notes under it. */
export const CREW_MEAL = {
  quoteHeading: '剧组餐报价',
  quote:
    '套餐一：40元/天（一荤、一半荤、一素）\n套餐二：45元/天（一荤、一半荤、两素）\n套餐三：50元/天（一荤、两半荤、一素）\n主食米饭、馒头',
  notesHeading: '报价说明',
  notes: [
    '* 剧组餐由产业园内自有厨房供应，食材、厨房设备、厨房人员、厨房环境皆符合国家食品安全标准，可保证食品安全',
    '* 园区厨房每周还会按照剧组需求，提供合理搭配的菜谱，做到营养均衡',
  ],
} as const;

/** The provident fund and social security agencies' lines above the contact phone, and after. */
export const AGENCY_LINES = {
  fee: '费用标准：待公布',
  // Two blanks after each of the first two characters line the label up with the others.
  contact: '联  系  人：xxx',
  phoneLabel: '联系电话：',
  procedure: '办理流程：',
} as const;

/** The broadcasting association's two tabs and what each of their pictures shows. */
export const ASSOCIATION = {
  introduction: '协会简介',
  application: '入会申请',
  introductionImages: [
    ['lib/assets/images/img3.jpg', '上海广播电视制作业协会：成立年份、会员单位与年度活动'],
    ['lib/assets/images/img4.jpg', '协会概况、主要职能与会员服务'],
    ['lib/assets/images/img5.jpg', '协会活动'],
  ],
  applicationImage: ['lib/assets/images/img6.jpg', '入会申请：申请条件、入会流程与所需材料'],
} as const;

/** The price list's "说明": four numbered lines, the text ending in a line break. */
export const PRICE_LIST_NOTE =
  '1、上表范围之外的上门维修收费，人工费用按每小时 40 元/人收取，不足 1 小时按 1 小时算，材料费用另计；\n' +
  '2、材料费用将随市场价格变动而变动；\n' +
  '3、上述维修范畴之外的维修内容，由双方另行自愿约定；\n' +
  '4、维修以外其他服务需求，物业适度引入第三方资源，具体由需求方与第三方约定处理，物业负责搭建桥梁；\n';
