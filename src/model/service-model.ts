/*
 * Supplies the services section with its fixed content: the catalogue of service groups and the
 * list of policy projects. Both are kept as compact constant tables and copied into beans on
 * request, so the tables stay as they are whatever a page does with its beans. The two methods
 * differ in state: the catalogue is gathered in the instance's own list, while the projects are
 * built afresh and not kept. Declaration sites come in from the caller and are tied to projects by
 * position. The search index reads the same beans, and relies on the order and the names in the
 * catalogue.
 */
import { ApplyItemBean, PolicyProjectBean } from '../bean/policy-page-bean';
import { ServiceBean } from '../bean/service-bean';
import { ServiceItem } from '../bean/service-item';

const IMAGES = 'lib/assets/images/';
const ENTERPRISE_ICON = `${IMAGES}icon_qiyefuwu.png`;
/**
 * Marks an entry as closed in the third place of its row. Open entries have no third value at all,
 * and dataInit relies on that difference.
 */
const CLOSED = false;

/** An entry as `[name, icon]`, or `[name, icon, false]` for one that is not open yet. */
type EntryRow = readonly [name: string, image: string, isOpen?: false];

interface GroupRow {
  /**
   * Passed on to the bean unchanged. It equals the group's position in the catalogue, 0 to 3, and
   * search targets count groups by position, so the two should be kept equal when groups are moved
   * or added.
   */
  readonly type: number;
  readonly title: string;
  readonly desc: string;
  readonly image: string;
  /**
   * The order sets the ids of the items and the entry positions in search targets.
   */
  readonly entries: readonly EntryRow[];
}

/**
 * The search treats the group at position 0 as the one that hands over to the host and leaves its
 * entry out, so that group has to stay first. Entry names are keys as well: the search asks the
 * supplier model for rows under each name and skips names that have none, so renaming 酒店 here
 * alone would take its rows out of the search. 物业管家 and 政策咨询 are repeated as constants in
 * search-index.ts.
 */
const CATALOGUE: readonly GroupRow[] = [
  {
    type: 0,
    title: '政府代办服务',
    desc: '支持在线办理政府机构各项代办服务',
    image: `${IMAGES}icon_zhengfu.png`,
    entries: [['跳转至Zorvik企业服务页面', ENTERPRISE_ICON]],
  },
  {
    type: 1,
    title: '园区特色服务',
    desc: '提供了包括公积金、社保、财务等服务代办项',
    image: `${IMAGES}img_menu_park.png`,
    entries: [
      ['公积金代办', ENTERPRISE_ICON],
      ['社保代办', ENTERPRISE_ICON],
      ['财务代账', ENTERPRISE_ICON, CLOSED],
      ['法律咨询', ENTERPRISE_ICON, CLOSED],
      ['政策咨询', ENTERPRISE_ICON],
      ['物业管家', ENTERPRISE_ICON],
    ],
  },
  {
    type: 2,
    title: '供应商服务',
    desc: '供应种类繁多、款式多样的服务',
    image: `${IMAGES}img_menu_policy.png`,
    entries: [
      ['酒店', `${IMAGES}icon_jiudian.png`],
      ['餐饮', `${IMAGES}icon_canyin.png`],
      ['车辆服务', `${IMAGES}icon_cheliang.png`],
      ['影视器材', `${IMAGES}icon_yingshi.png`],
      ['美术置景', `${IMAGES}icon_changjing.png`],
      ['道具库', `${IMAGES}icon_gongju.png`],
    ],
  },
  {
    type: 3,
    title: '影视摄制站服务',
    desc: '支持影视备案、制作许可类办理等工作站服务',
    image: `${IMAGES}img_menu_mine.png`,
    entries: [
      ['影视备案、制作许可类', ENTERPRISE_ICON],
      ['上广电制协入会', ENTERPRISE_ICON],
      ['其他（敬请期待）', ENTERPRISE_ICON, CLOSED],
    ],
  },
];

/** An apply item as `[name, requirement lines]`. */
type ApplyItemRow = readonly [name: string, requirements: readonly string[]];

interface ProjectRow {
  readonly title: string;
  readonly applyTime: string;
  /**
   * Written by hand, not derived from the items, so adding or removing an item means changing this
   * number too. The two agree in each project, for example 14 and 14 for 重大文艺创作.
   */
  readonly applyCount: number;
  readonly organizer: string;
  readonly remark: string;
  /** False where the authority has no declaration site yet; the card then shows NO_SITE. */
  readonly hasSite: boolean;
  /**
   * Within an item, each requirement line after the first begins with its own line break, so
   * joining the lines with no separator puts each on a line of its own. The search ignores these
   * breaks.
   */
  readonly items: readonly ApplyItemRow[];
}

/**
 * Takes the place of an address in webUrl, so code that opens webUrl has to tell this text from a
 * real address first.
 */
const NO_SITE = '暂无';

// Project n (1-based) takes its declaration site from the page's policy sites, at key n.
const POLICY_PROJECTS: readonly ProjectRow[] = [
  {
    title: '科技创新行动计划”科技型中小企业技术创新资金',
    applyTime: '每年2月份',
    applyCount: 1,
    organizer: '上海市科委',
    remark: '一家企业可以拿3次',
    hasSite: true,
    items: [
      [
        '科技型中小企业',
        [
          '1.营业收入不超过3000万元',
          '\n2.职工人数低于300人',
          '\n3.研发费用不低于40w',
          '\n4.研发费用占比5%',
        ],
      ],
    ],
  },
  {
    title: '上海市促进文化创业产业发展专项',
    applyTime: '每年3月份',
    applyCount: 9,
    organizer: '上海市文化创意领导小组办公室',
    remark: '可以重复申报，只要有不同项目',
    hasSite: true,
    items: [
      ['扶持类项目', ['1.在沪注册的文化创意企业或机构，项目具有示范性和带动性']],
      ['演艺类', ['1.原创舞台剧目、演艺新空间及演艺产业链项目']],
      ['动漫电竞类 ', ['1.原创产品，动漫、电竞产业']],
      ['网络视听类 ', ['1.网络视听内容制作、平台建设及技术应用项目']],
      ['艺术品类 ', ['1.艺术品原创、交易、鉴定及展示服务平台项目']],
      ['文化消费类 ', ['1.文化消费新业态、新场景及文旅融合项目']],
      ['新闻出版类 ', ['1.数字出版、实体书店及出版融合发展项目']],
      ['设计创新类 ', ['1.工业设计、时尚设计及建筑设计等原创设计项目']],
      ['文创园区、楼宇和空间类 ', ['1.市级文创园区、楼宇、空间的公共服务平台建设项目']],
    ],
  },
  {
    title: '上海市服务业发展引导资金',
    applyTime: '每年3月一批/8月一批',
    applyCount: 1,
    organizer: '上海发改委',
    remark: '区里要提前一个月',
    hasSite: true,
    items: [
      [
        '属于服务性质的平台类公司',
        [
          '1.企业注册成立满一年 ',
          '\n2.项目两年投入预算大于1000万元 ',
          '\n3.上年度企业净资产不得为负',
        ],
      ],
    ],
  },
  {
    title: '重大文艺创作',
    applyTime: '每年3-4月',
    applyCount: 14,
    organizer: '上海市文化基金会',
    remark: '大部分偏红色题材，正能量',
    hasSite: true,
    items: [
      ['上海文艺院团选题孵化类', ['1.本市文艺院团的原创舞台作品选题，已完成剧本初稿']],
      ['文学创作选题孵化类', ['1.现实题材或重大历史题材的长篇文学作品选题']],
      [
        '电视剧、网络剧、动画片、广播剧创作选题孵化类',
        ['1.已完成故事梗概及分集大纲，具备立项条件'],
      ],
      ['美术创作选题孵化类', ['1.主题性美术创作选题，已完成创作小稿']],
      ['文学、文艺评论类', ['1.评论对象为近三年本市文艺创作成果']],
      ['电视剧和广播剧剧本创作类', ['1.已完成不少于三分之一的剧本初稿']],
      ['电视动画片剧本创作类', ['1.原创动画剧本，已完成前五集剧本']],
      ['舞台艺术创作类', ['1.原创剧目已完成排练，计划年内首演']],
      ['美术、文博类', ['1.主题展览、馆藏研究及文创开发项目']],
      ['网络文学类', ['1.在正规网络文学平台连载的原创作品']],
      ['网络剧类', ['1.已取得上线备案号的原创网络剧']],
      ['青年编剧类', ['1.申报人年龄不超过40周岁，有原创剧本作品']],
      ['艺术活动类', ['1.在本市举办的公益性艺术展演、节庆活动']],
      ['人才培训类', ['1.面向本市文艺人才的专业培训、研修项目']],
    ],
  },
  {
    title: '松江区市级文创园区奖励资金申报',
    applyTime: '每年4月（1号-25号）',
    applyCount: 1,
    organizer: '松江区经济委员会',
    remark: '园区认定要先做',
    hasSite: true,
    items: [
      [
        '松江区文化创意产业创新和集聚发展',
        ['1.园区已获市级文化创意产业园区认定', '\n2.园区内文化创意企业占入驻企业总数60%以上'],
      ],
    ],
  },
  {
    title: '上海市旅游专项',
    applyTime: '每年4-5月（2020/4/5-5月5日截至）',
    applyCount: 7,
    organizer: '上海市旅游局',
    remark: '属于旅游公司或者景点经营公司申报',
    hasSite: true,
    items: [
      [
        '支持旅游企业应对疫情的专项项目',
        ['1.本市注册的旅行社、旅游景区及旅游住宿企业，经营受疫情影响'],
      ],
      ['列入上海旅游业发展“十三五”规划', ['1.项目已列入规划并已开工建设']],
      ['产业融合发展的旅游项目', ['1.文旅、农旅、体旅等融合发展项目，总投资不低于500万元']],
      ['4A及以上级别景区', ['1.景区提升改造及智慧景区建设项目']],
      ['支持入境旅游', ['1.上年度接待入境游客达到规定规模的旅行社']],
      ['支持国家A级旅游景区', ['1.新评定为国家A级旅游景区的经营单位']],
      ['重大旅游活动项目', ['1.在本市举办且具有较大影响力的旅游节庆活动']],
    ],
  },
  {
    title: '上海市人工智能创新发展项目',
    applyTime: '每年5-6月',
    applyCount: 4,
    organizer: '上海市经信委',
    remark: '人工智能在文化企业的应用',
    hasSite: true,
    items: [
      ['拓展融合应用', ['1.人工智能技术在影视制作、文化传播等场景的示范应用']],
      ['发展核心产业', ['1.智能芯片、智能软件、智能终端等核心技术研发及产业化']],
      ['加强数据支撑', ['1.行业数据资源平台及训练数据集建设项目']],
      ['经市政府批准的其他需要支持的事项', ['1.经市政府批准的其他人工智能创新发展事项']],
    ],
  },
  {
    title: '科技小巨人（培育）',
    applyTime: '每年5-6月',
    applyCount: 1,
    organizer: '上海市科委',
    remark: '首先必须是高新技术企业',
    hasSite: false,
    items: [
      [
        '三年营业收入或净利润平均增长率在20％以上',
        ['1.已认定为高新技术企业', '\n2.上年度营业收入在3000万元至1亿元之间'],
      ],
    ],
  },
  {
    title: '科技小巨人（认定）',
    applyTime: '每年5-6月',
    applyCount: 1,
    organizer: '上海市科委',
    remark: '首先必须是高新技术企业',
    hasSite: false,
    items: [
      [
        '三年营业收入或净利润的平均增长率在20％以上',
        ['1.已认定为高新技术企业', '\n2.上年度营业收入1亿元以上'],
      ],
    ],
  },
  {
    title: '高新技术企业认定',
    applyTime: '每月20号前（9月20日）',
    applyCount: 1,
    organizer: '上海市科委',
    remark: '打分的项目，可以规划',
    hasSite: true,
    items: [
      [
        '有研发、有核心自主知识产权，成立两年以上，有营收。',
        [
          '1.企业申请认定时须注册成立一年以上',
          '\n2.拥有对主要产品（服务）在技术上发挥核心支持作用的知识产权的所有权',
          '\n3.主要产品（服务）的核心技术属于《国家重点支持的高新技术领域》规定的范围',
          '\n4.从事研发和相关技术创新活动的科技人员占企业当年职工总数的比例不低于10%',
          '\n5.近三个会计年度的研究开发费用总额占同期销售收入总额的比例符合规定要求',
          '\n6.近一年高新技术产品（服务）收入占企业同期总收入的比例不低于60%',
        ],
      ],
    ],
  },
  {
    title: '促进上海电影发展专项资金',
    applyTime: '每年9-10月',
    applyCount: 4,
    organizer: '上海市文化基金会',
    remark: '补贴比例是内部设定，无固定比例',
    hasSite: false,
    items: [
      [
        '类扶持电影创作',
        [
          '1.申报单位为在本市注册的电影制作机构',
          '\n2.影片已完成电影剧本备案或立项',
          '\n3.本市申报单位为影片第一出品单位',
          '\n4.影片题材积极健康、具有较高艺术水准',
        ],
      ],
      [
        '奖励电影佳作类',
        [
          '1.影片已取得《电影公映许可证》',
          '\n2.本市申报单位为影片第一出品单位',
          '\n3.影片已在国内院线公映',
          '\n4.影片获得国内外重要电影节奖项或票房表现突出',
          '\n5.同一影片未获得本专项其他类别资助',
        ],
      ],
      [
        '发展电影产业类',
        [
          '1.申报单位在本市注册并依法纳税',
          '\n2.项目符合本市电影产业发展规划',
          '\n3.电影院新建或改造项目已取得相关许可',
          '\n4.影视基地、摄影棚建设项目已完成立项',
          '\n5.电影技术研发及应用项目具有自主知识产权',
          '\n6.电影发行放映服务项目的覆盖范围和服务对象明确',
          '\n7.项目自筹资金不低于总投资的50%',
        ],
      ],
      [
        '培育电影人才类',
        ['1.面向本市电影专业人才的培训、研修及交流项目', '\n2.申报单位具有相应的教学或培训资质'],
      ],
    ],
  },
  {
    title: '上海市“专精特新”中小企业',
    applyTime: '每年10月',
    applyCount: 2,
    organizer: '上海市中小企业办',
    remark: '市、区都挺看重的；含金量高',
    hasSite: true,
    items: [
      ['营收1000w以上', ['1.专业化', '\n2.精细化']],
      ['营业收入增长率不低于15%', ['1.精细化', '\n2.新颖化']],
    ],
  },
  {
    title: '区专项（松江16条）',
    applyTime: '每年8月份',
    applyCount: 1,
    organizer: '松江区政府',
    remark: '每条写的比较细，下半年才开始报，企业落户和你们企业都可以申报',
    hasSite: true,
    items: [
      [
        '专项申报',
        [
          '1.支持文化创意企业落户松江',
          '\n2.支持影视企业做大做强',
          '\n3.支持优秀影视作品创作',
          '\n4.支持影视作品在松江拍摄取景',
          '\n5.支持影视后期制作及技术服务',
          '\n6.支持文化创意园区建设和提升',
          '\n7.支持文化创意企业购置或租赁办公用房',
          '\n8.支持文化创意企业上市融资',
          '\n9.支持文化创意企业贷款贴息',
          '\n10.支持文化创意人才引进与培养',
          '\n11.支持举办重大文化创意活动',
          '\n12.支持文化创意企业参加国内外展会',
          '\n13.支持文化与科技、旅游融合发展',
          '\n14.支持文化创意公共服务平台建设',
          '\n15.支持文化创意企业品牌建设',
          '\n16.对获得国家级、市级荣誉的企业给予奖励',
        ],
      ],
    ],
  },
];

/** Holder of the fixed service data; each page that needs it creates its own. */
export class ServiceModel {
  /**
   * Empty until dataInit is called; nothing else in this class fills it.
   */
  serviceList: ServiceBean[] = [];

  /** Appends the four service groups and returns `serviceList` itself. A second call appends them again. */
  dataInit(): ServiceBean[] {
    // The list is not cleared first, so after a second call it holds eight groups, and positions 4
    // to 7 repeat the first four. Code that needs exactly one set calls this once per instance, as
    // the search does by creating a new model each time.
    for (const group of CATALOGUE) {
      // The id is the position within the group and starts at 0 in each one, so it identifies an
      // item only together with its group: 公积金代办 and 酒店 both have id 0.
      const itemList = group.entries.map(([name, image, isOpen], id) => {
        const item = new ServiceItem();
        item.id = id;
        item.name = name;
        // Compares with false itself, because an open entry has undefined here and a plain test
        // for a falsy value would close it too. Open items keep whatever ServiceItem sets by
        // default.
        if (isOpen === CLOSED) item.isOpen = isOpen;
        item.image = image;
        return item;
      });
      this.serviceList.push(
        new ServiceBean(group.title, group.desc, itemList, group.image, group.type),
      );
    }
    // The caller gets the live list, not a copy, so changes it makes show up in serviceList, and a
    // later dataInit adds to the array it holds.
    return this.serviceList;
  }

  /**
   * A new list of the thirteen policy projects on every call. The declaration sites are settings,
   * which the page that shows the projects reads and hands in: fixed content reads no settings.
   */
  initPolicyProjectBeanList(policyUrls: Readonly<Record<number, string>>): PolicyProjectBean[] {
    // The position in the table serves two purposes: it picks the declaration site below, and it
    // is the project number in search targets. A project inserted in the middle shifts both for
    // those after it.
    return POLICY_PROJECTS.map((row, index) => {
      const project = new PolicyProjectBean();
      project.title = row.title;
      project.applyTime = row.applyTime;
      project.applyCount = row.applyCount;
      project.organizer = row.organizer;
      project.remark = row.remark;
      // Keys start at 1: the first project reads key 1, and 高新技术企业认定 at index 9 reads key 10.
      // Projects without a site still use up their number, so keys 8, 9 and 11 are not read. A key
      // that is absent gives undefined despite the declared type; the search passes an empty
      // object and does not use webUrl.
      project.webUrl = row.hasSite ? policyUrls[index + 1] : NO_SITE;
      project.applyItemList = row.items.map(([name, requirements]) => {
        const item = new ApplyItemBean();
        item.name = name;
        // Copied because the table is shared by all calls: handing out its own array would let a
        // change to one bean's list appear in every later result.
        item.requirementList = [...requirements];
        return item;
      });
      return project;
    });
  }
}
