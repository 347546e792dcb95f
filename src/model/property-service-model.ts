/*
 * Holds the fixed texts and prices of the property services and turns them into beans for the page
 * and for the search. The prices live in one constant table shared by the whole program, while
 * each PropertyPaidModel keeps its own beans made from it. A caller takes the category names from
 * the model first and then asks for the rows of one name, which are built at that moment and
 * cached. Positions carry meaning throughout: the search index records entries and rows by their
 * place in these lists, so a reorder changes what a search result points to.
 */
import { PropertyPaidService } from '../bean/property-paid-service';
import { PropertyServiceBean } from '../bean/property-service-bean';

/** The five entries of the property manager page; only the paid services can be opened. */
export function propertyServiceList(): PropertyServiceBean[] {
  // New beans are made on every call, so a caller may change its list without affecting another.
  // The position of each bean is the number a search target of kind 'property' carries, 3 for 有偿服务
  // for example. That title is also written out separately in search-index.ts as PRICE_PAGE, so a
  // rename has to be made in both places. The entries without an options argument leave isOpen to
  // the bean.
  return [
    new PropertyServiceBean('缴费服务', '物业费缴纳、水电费缴纳、停车费缴纳'),
    new PropertyServiceBean('日常报修', '提供水电检修服务'),
    new PropertyServiceBean('服务投诉', '接收客户投诉内容及跟进办理'),
    new PropertyServiceBean('有偿服务', '包含电气、给排水、疏通、门窗、弱电、空调维修等', {
      isOpen: true,
    }),
    new PropertyServiceBean('物业公司', ''),
  ];
}

/**
 * Remark for prices that leave the material out. Remarks are searched along with name and price,
 * so typing 材料费 finds each row that carries this text, and a change of wording changes what a
 * search finds.
 */
const MATERIAL_EXTRA = '材料费另计';
/**
 * Remark for prices that already include labour and small supplies. It is not the same promise as
 * 含人工、材料, which three rows of the 弱电 table spell out because their price includes the material
 * too.
 */
const LABOUR_AND_SUPPLIES = '含人工、辅料';
/**
 * Remark of the first four rows of 疏通, whose price is for the work alone. The fifth row has its
 * own text, since its price also depends on the site.
 */
const LABOUR_ONLY = '人工费';
/**
 * Goes with rows that have '/' as both unit and price. The search drops punctuation, so a '/'
 * leaves nothing to match and such a row can be found only by its name or by this remark.
 */
const AGREED_ON_SITE = '现场约定';

/** A price row as `[name, unit, price, remark]`, in the columns of the table. */
type PriceRow = readonly [name: string, unit: string, price: string, remark: string];

// Tab order; getData looks categories up in this order.
const PRICE_LIST: readonly { readonly name: string; readonly rows: readonly PriceRow[] }[] = [
  {
    name: '电气',
    rows: [
      ['调换电表间空气开关', '只', '200元/次', MATERIAL_EXTRA],
      ['调换电表间熔断器', '只', '50', MATERIAL_EXTRA],
      ['三相断路器16A/32A', '只', '60', MATERIAL_EXTRA],
      ['三相断路器40A/63A', '只', '80', MATERIAL_EXTRA],
      ['三相断路器100A', '只', '120', MATERIAL_EXTRA],
      ['单相断路器10A-32A', '只', '30', MATERIAL_EXTRA],
      ['单相断路器40A-63A', '只', '40', MATERIAL_EXTRA],
      ['单相漏电开关16A/32A', '只', '40', MATERIAL_EXTRA],
      ['单相漏电开关40A/63A', '只', '50', MATERIAL_EXTRA],
      ['三相漏电开关16A/32A', '只', '70', MATERIAL_EXTRA],
      ['三相漏电开关40A/63A', '只', '90', MATERIAL_EXTRA],
      ['三相漏电开关(100A)', '只', '130', MATERIAL_EXTRA],
      ['空调温控器', '只', '30', MATERIAL_EXTRA],
      ['调换单片开关面板', '只', '10', MATERIAL_EXTRA],
      ['调换双片开关面板', '只', '15', MATERIAL_EXTRA],
      ['调换插座开关面板', '只', '15', MATERIAL_EXTRA],
      ['换熔芯、保险', '每回路', '10', MATERIAL_EXTRA],
      ['换镇流器', '只', '20', MATERIAL_EXTRA],
      ['更换吸顶灯(直径 50CM 以下)', '只', '50', MATERIAL_EXTRA],
      ['换铜地插座', '只', '40', MATERIAL_EXTRA],
      ['换格栅灯', '套', '50', MATERIAL_EXTRA],
      ['格栅灯移位', '套', '60', MATERIAL_EXTRA],
      ['检修壁灯', '只', '20(套)', MATERIAL_EXTRA],
      ['换单相电表', '只', '60', MATERIAL_EXTRA],
      ['换三相电表', '只', '100', MATERIAL_EXTRA],
      ['排设照明、插座明线', '米', '3(50元起)', MATERIAL_EXTRA],
      ['更换暗管电线', '米', '6(100元起)', MATERIAL_EXTRA],
      ['换灯泡', '只', '5', MATERIAL_EXTRA],
      ['换节能灯', '只', '5', MATERIAL_EXTRA],
      ['换筒灯', '只', '15', MATERIAL_EXTRA],
      ['换射灯', '只', '15', MATERIAL_EXTRA],
      ['换灯头/换灯座', '只', '10', MATERIAL_EXTRA],
      ['换变压器', '只', '30', MATERIAL_EXTRA],
      ['换日光灯启辉器', '只', '5', MATERIAL_EXTRA],
      ['换电子/电感整流器', '只', '20', MATERIAL_EXTRA],
      ['换日光灯管', '根', '10', MATERIAL_EXTRA],
      ['换日光灯脚', '付', '10', MATERIAL_EXTRA],
      ['送电', '次', '免费', MATERIAL_EXTRA],
      ['换热水器/燃气灶具电池', '次', '5', MATERIAL_EXTRA],
      ['跳闸线路检查、维修', '次', '40元/小时/人', MATERIAL_EXTRA],
    ],
  },
  {
    name: '给排水',
    rows: [
      ['更换龙头(普通水嘴)', '把', '20', MATERIAL_EXTRA],
      ['更换龙头(双联冷热水嘴)', '把', '40', MATERIAL_EXTRA],
      ['更换龙头(浴缸冷热水嘴)', '把', '50', MATERIAL_EXTRA],
      ['换伸缩节', '只', '20', MATERIAL_EXTRA],
      ['换 S 型弯管', '只', '20', MATERIAL_EXTRA],
      ['换波纹管', '根', '15', MATERIAL_EXTRA],
      ['更换龙头阀芯', '只', '20', MATERIAL_EXTRA],
      ['换存水弯', '只', '30', MATERIAL_EXTRA],
      ['换三角阀(球阀)', '只', '20', MATERIAL_EXTRA],
      ['换台盆落水', '套', '30', MATERIAL_EXTRA],
      ['更换马桶翻盖', '套', '30', MATERIAL_EXTRA],
      ['更换马桶圈盖', '套', '30', MATERIAL_EXTRA],
      ['维修马桶水箱零件', '次', '30', MATERIAL_EXTRA],
      ['拆装马桶', '只', '150', MATERIAL_EXTRA],
      ['换单水槽', '只', '50', MATERIAL_EXTRA],
      ['换双水槽', '组', '80', MATERIAL_EXTRA],
      ['拆装小水表', '只', '50', MATERIAL_EXTRA],
      ['更换坐便器水箱进水阀', '只', '30', MATERIAL_EXTRA],
    ],
  },
  {
    name: '疏通',
    rows: [
      ['疏通便斗', '次', '20', LABOUR_ONLY],
      ['疏通马桶', '次', '50', LABOUR_ONLY],
      ['疏通地漏', '次', '30', LABOUR_ONLY],
      ['管道疏通', '次', '80', LABOUR_ONLY],
      ['下水总管疏通', '次', '200', '具体根据现场，不含材料费用'],
    ],
  },
  {
    name: '门窗',
    rows: [
      ['铝合金窗风撑调节', '扇', '20', MATERIAL_EXTRA],
      ['铝合金窗执手、风撑维修', '扇', '30', MATERIAL_EXTRA],
      ['钢窗整形', '档', '30', MATERIAL_EXTRA],
      ['木门整理', '扇', '40', MATERIAL_EXTRA],
      ['木窗整理', '扇', '30', MATERIAL_EXTRA],
      ['更换进户门门锁芯', '只', '50', MATERIAL_EXTRA],
      ['更换铝合金门锁芯', '只', '40', MATERIAL_EXTRA],
      ['更换铝合金窗锁扣', '只', '20', MATERIAL_EXTRA],
      ['更换铝合金窗铰链', '付', '30', MATERIAL_EXTRA],
      ['更换进户门插销', '只', '20', MATERIAL_EXTRA],
      ['更换球型锁', '把', '40', MATERIAL_EXTRA],
      ['换无框玻璃门锁', '把', '60', MATERIAL_EXTRA],
      ['玻璃门地弹簧更换', '只', '150', MATERIAL_EXTRA],
      ['换无框玻璃门地弹簧', '只', '200', MATERIAL_EXTRA],
      ['玻璃门地锁更换', '只', '60', MATERIAL_EXTRA],
      ['幕墙窗维修', '扇', '100', MATERIAL_EXTRA],
      ['矿棉板更换', '块', '15', MATERIAL_EXTRA],
      ['换门吸', '只', '15', MATERIAL_EXTRA],
      ['换普通门锁', '把', '30', MATERIAL_EXTRA],
      ['换门窗传动连杆器', '根', '50', MATERIAL_EXTRA],
      ['换表箱锁', '把', '15', MATERIAL_EXTRA],
      ['换抽斗锁', '把', '15', MATERIAL_EXTRA],
      ['换锁芯', '只', '30', MATERIAL_EXTRA],
      ['换门、窗把手', '只', '20', MATERIAL_EXTRA],
      ['换大门铰链', '付', '40', MATERIAL_EXTRA],
      ['换闭门器', '只', '80', MATERIAL_EXTRA],
      ['手纸架安装', '只', '20', LABOUR_AND_SUPPLIES],
      ['挂画(﹤0.5 平方)', '幅', '20', LABOUR_AND_SUPPLIES],
      ['挂画(0.5-1 平方)', '幅', '30', LABOUR_AND_SUPPLIES],
      ['挂画(1 平方)', '幅', '50', LABOUR_AND_SUPPLIES],
      ['挂时钟', '只', '20', LABOUR_AND_SUPPLIES],
      ['装镜子(1 平方内)', '面', '40', LABOUR_AND_SUPPLIES],
      ['装镜子(1-2 平方内)', '面', '60', LABOUR_AND_SUPPLIES],
      ['挂液晶电视<40寸及以下', '台', '80', LABOUR_AND_SUPPLIES],
      ['挂液晶电视>40寸以上', '台', '120', LABOUR_AND_SUPPLIES],
      ['安装吊灯(吊距<20CM)', '只', '50', LABOUR_AND_SUPPLIES],
      ['安装吊灯(吊距>21CM~30CM)', '只', '80', LABOUR_AND_SUPPLIES],
      ['"安装中大型吸顶灯(直径<30CM', '只', '50', LABOUR_AND_SUPPLIES],
      ['安装中大型吸顶灯(直径<30CM~50CM)', '只', '80', LABOUR_AND_SUPPLIES],
      ['安装壁灯、床头灯、镜前灯(含盥洗室)', '只', '30', LABOUR_AND_SUPPLIES],
      ['安装有轨射灯', '只', '80(套)', LABOUR_AND_SUPPLIES],
      ['安装无轨射灯', '只', '20', LABOUR_AND_SUPPLIES],
      ['防盗门装锁', '把', '100', LABOUR_AND_SUPPLIES],
      ['拆马桶', '只', '60', LABOUR_AND_SUPPLIES],
      ['装马桶', '只', '100', LABOUR_AND_SUPPLIES],
      ['安装塑料电线管(槽)', '米', '5(50元起)', MATERIAL_EXTRA],
      ['安装门挂钩', '只', '10 元', MATERIAL_EXTRA],
      ['换窗帘杆', '根', '40', MATERIAL_EXTRA],
      ['安装拉手(普通拉手)', '只', '30元', MATERIAL_EXTRA],
    ],
  },
  {
    name: '弱电',
    rows: [
      ['做一端射频接头(TV 终端一眼)', '个', '10', LABOUR_AND_SUPPLIES],
      ['做电话连接线(2 米以内)', '根', '10', LABOUR_AND_SUPPLIES],
      ['室内电话移位', '次', '50', MATERIAL_EXTRA],
      ['室内网线移位(非光纤)', '次', '60', MATERIAL_EXTRA],
      ['弱电井到单元门口架空地板下布线', '/', '/', '/'],
      ['弱电井接 TV 线到单元', '米', '4(60元起)', '材料费另计"'],
      ['电话/宽带水晶插件', '个', '5', MATERIAL_EXTRA],
      ['电信/宽带线路检查', '次', '30', LABOUR_AND_SUPPLIES],
      ['安装电话机/宽带明线', '米', '3(50元起)', LABOUR_AND_SUPPLIES],
      ['穿电话线', '米', '3', LABOUR_AND_SUPPLIES],
      ['换电话面板', '只', '15', MATERIAL_EXTRA],
      ['换宽带网面板', '只', '15', MATERIAL_EXTRA],
      ['新设电话插座', '只', '30', MATERIAL_EXTRA],
      ['做电话水晶端口', '个', '5', '含人工、材料'],
      ['宽带水晶端口', '个', '5', '含人工、材料'],
      ['更换键盘(布防)', '只', '50', '含人工、材料'],
      ['更换手报紧急按钮', '只', '40', MATERIAL_EXTRA],
      ['整理弱电终端控制箱', '个', '80', MATERIAL_EXTRA],
    ],
  },
  {
    name: '空调维修',
    rows: [
      ['空调过滤网清洗', '个', '50', MATERIAL_EXTRA],
      ['空调过滤网清洗&消毒', '个', '150(套餐优惠价)', MATERIAL_EXTRA],
      ['空调水管过滤网清洗', '个', '50', MATERIAL_EXTRA],
      ['疏通冷凝水排水管', '次', '80', MATERIAL_EXTRA],
      ['换单元闸阀', '只', '100', MATERIAL_EXTRA],
      ['换风机盘管\t末端 Y 型过滤器', '只', '80', MATERIAL_EXTRA],
      ['风机盘管检修', '台', '100', MATERIAL_EXTRA],
      ['电磁阀', '只', '60', MATERIAL_EXTRA],
      ['换温感开关', '只', '40', MATERIAL_EXTRA],
      ['换铝合金风口', '只', '60', MATERIAL_EXTRA],
    ],
  },
  {
    name: '其他',
    rows: [
      ['办公桌椅维修', '件', '30', MATERIAL_EXTRA],
      ['换抽屉、文件柜锁', '把', '20', MATERIAL_EXTRA],
      ['换信箱锁', '把', '15', MATERIAL_EXTRA],
      ['配钢门窗玻璃', '平方', '100', MATERIAL_EXTRA],
      ['配木门窗玻璃', '平方', '80', MATERIAL_EXTRA],
      ['墙面修补粉刷', '平方', '100 元/小时/人', MATERIAL_EXTRA],
      ['修补地砖', '块', '30', MATERIAL_EXTRA],
      ['打硅胶', '米', '5(50元起)', MATERIAL_EXTRA],
      ['办公楼走廊地毯', '平方', '650', '/'],
      ['室内开荒与保洁服务', '/', '/', AGREED_ON_SITE],
      ['室内秩序维护服务', '/', '/', AGREED_ON_SITE],
      ['绿植租赁及养护服务', '/', '/', AGREED_ON_SITE],
      ['其他代订资源跑腿服务', '/', '/', AGREED_ON_SITE],
    ],
  },
];

/** The paid-service price list of one page instance. */
export class PropertyPaidModel {
  /** Category name → its rows; each list is built on first request and kept for the model's life. */
  dataMap = new Map<string, PropertyPaidService[]>();

  /** A new list of the seven category names in tab order. */
  getTabList(): string[] {
    // The names come from the same table getData searches, so each one is sure to be found there,
    // and a category added to the table gets its tab with no further change.
    return PRICE_LIST.map((category) => category.name);
  }

  /**
   * The rows of `name`, built once per model; every later call returns the same list.
   * Callers pass only names from getTabList; any other name builds and stores nothing and
   * gets a new empty list, so a stray name shows an empty table instead of breaking the page.
   */
  getData(name: string): PropertyPaidService[] {
    // The comparison is exact, so a name with an extra blank finds no category. Names have to stay
    // unique in the table: of two equal ones the first would win, and the rows of the second could
    // not be reached.
    const category = PRICE_LIST.find((c) => c.name === name);
    // The table decides which names exist, not the cache: a list put into the public dataMap under
    // a name the table lacks would not be returned.
    if (!category) return [];
    let rows = this.dataMap.get(name);
    // Only a missing list leads to a build. An empty array counts as true here, so even a category
    // without rows would be built just once.
    if (!rows) {
      // The row is unpacked by position, so the order of the tuple and of these arguments must
      // stay in step. For 疏通 this gives five beans, the last at index 4 with the name 下水总管疏通, the
      // unit 次 and the price 200. Prices remain text, because values such as 免费 or 3(50元起) are not
      // numbers.
      rows = category.rows.map(
        ([rowName, unit, price, remark]) => new PropertyPaidService(rowName, unit, price, remark),
      );
      this.dataMap.set(name, rows);
    }
    // Hands out the cached array itself. A caller that sorts it or removes rows changes what later
    // calls on this model return, and the row positions recorded by the search, which come from a
    // model of its own, would then point to other rows.
    return rows;
  }
}
