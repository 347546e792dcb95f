/*
 * Keeps five fixed supplier catalogues as grouped constants and turns them on request into flat
 * rows. A caller names a kind, the model picks the matching catalogue, and one shared helper lays
 * out each group as its heading followed by its items. The constants are only read and no state is
 * held between calls, so calls can come in any order.
 */
import { SupplierDetailsBean } from '../bean/supplier-details-bean';

/** A group as `[heading, items]`. */
type SupplierGroup = readonly [heading: string, items: readonly string[]];

const HOTELS: readonly SupplierGroup[] = [
  ['公寓式酒店（经济）', ['大床房/标准间', '三人间', '套房']],
  ['公寓式酒店（高档）', ['大床房/标准间', '三人间', '套房']],
  ['五星级酒店', ['豪华套房']],
];

const CARS: readonly SupplierGroup[] = [
  ['商务车', ['7座新款别克商务', '7座经典别克商务']],
  ['小型客车', ['金杯 6-11 座', '上海大通 7-16 座', '瑞风 7-11 座']],
  ['中型客车', ['金龙 31-40 座', '金龙 23-30 座', '全顺/依维柯 11-17 座']],
  ['大型客车', ['大巴 40-54 座']],
  ['货车', ['单/双排 4.3', '箱车 4.2', '箱车 6.4-7.8']],
  [
    '车载曲臂车 14米-32米',
    ['自行走式曲臂车 20米', '吊车 25吨-100吨', '挖掘机 180-360', '叉车 3吨-10吨', '洒水车'],
  ],
];

// Double blanks, trailing blanks and trailing tabs in these names are shown as stored.
const MOVIE_EQUIPMENT: readonly SupplierGroup[] = [
  [
    '摄影器材：ARRI 数字摄影机',
    [
      'Arri Mini  Full Set 摄影机',
      'Arri Alexa SXT Full Set 摄影机',
      'Arri Alexa LF Full Set 摄影机',
    ],
  ],
  ['摄影器材：RED 数字摄影机', ['RED EPIC-M Dragon', 'RED EPIC-X  Dragon']],
  ['摄影器材：Sony 数字摄影机', ['Sony CineAlta V Full Set  威尼斯全画幅摄影机']],
  [
    '移动器材：Crane & Jib 摇臂类',
    ['MovieBird MB45 电动伸缩炮45呎', 'GFM GF-8 Crane GFM8米升降机', 'GF-7800 Jib Arm GFM摇臂'],
  ],
  [
    '移动器材：Dolly 道莱车类',
    [
      'Super PeeWee IV Dolly 超级彼威4型升降移动车',
      'GFM PRIMO Dolly 升降移动车',
      'QF-Quad Dolly 平板汽轮车',
    ],
  ],
  ['照明器材：HMI - 镝灯', ['Arri 18KW HMI 镝灯', 'Arri 2.5KW HMI 镝灯', 'Arri 1.2KW HMI 镝灯']],
  [
    '照明器材：HMI Par - 帕灯',
    ['Arri MAX-18KW HMI Par 帕灯', 'Arri M90 HMI Par 帕灯', 'Arri M8 HMI Par 帕灯'],
  ],
  ['照明器材：Tungsten Fresnel - 钨丝聚光灯', ['Arri 24KW 钨丝灯(T24)', 'Arri 1KW 钨丝灯']],
  ['照明器材：LED', ['Arri Skypanel S30-C', 'Arri Skypanel S120-C', 'Arri L7-C']],
  [
    '吊装设备',
    [
      '电动葫芦（1T*18M）',
      '电动葫芦配套吊带(2T*3m) \t',
      '电动葫芦配套电缆串线(4芯31M)',
      '电动葫芦配套电缆串线(4芯10M)',
      '电动葫芦配套钢丝保险绳(6mm*2M)',
      '电动葫芦配套U型重扣(3.25T)',
      '电动葫芦配套工字钢夹钳(1T)',
      '电动葫芦配套防撞跑车(2T)',
      '控制箱16路',
      '控制箱8路',
      'TRUSS架(300mm*300mm)',
      'TRUSS曲架(300mm*300mm) ',
      '方头(300mm*300mm) \t',
      '铝管6M',
      '管通（20个）',
      '十字扣（20个）',
      '半扣连接（20个）',
      '影视绿布22.5*15（多种尺寸）',
    ],
  ],
];

const ART_SETTING: readonly SupplierGroup[] = [
  ['美术置景：木材类', ['木方', '胶合板', '马六甲板', '三合板']],
  ['美术置景：其他', ['漆类', '其他化工类']],
];

/**
 * A single group, so the list has one heading, at its top. An entry that names several things,
 * such as the first, is still one string and becomes one row.
 */
const PROPS: readonly SupplierGroup[] = [
  [
    '道具库',
    [
      '年代戏道具（摆件）、年代戏陈设、年代戏车辆',
      '现代戏道具（摆件）、现代戏陈设、现代戏车辆',
      '道具枪械、道具兵器',
      '风机风鼓、桌子板凳等制片物品',
      '车拍设备、俄罗斯臂，车拍跟拍车辆',
      '医疗器械、法医器械',
      '各种年代服装、职业服装',
      '特种道具车辆(救护车，警车等）',
      '动物演员（牛，马，狗等）',
      '物理特效：雪效制作',
    ],
  ],
];

/**
 * Flattens the groups in the order they are written, with the flag true on a heading and false on
 * an item. HOTELS has 3 groups with 3, 3 and 1 items, so it gives 10 rows with headings at indexes
 * 0, 4 and 8. A group without items would leave its heading alone.
 */
function rows(groups: readonly SupplierGroup[]): SupplierDetailsBean[] {
  return groups.flatMap(([heading, items]) => [
    new SupplierDetailsBean(heading, true),
    ...items.map((item) => new SupplierDetailsBean(item, false)),
  ]);
}

/** The supplier lists; every operation builds a new list. */
export class SupplierDetailsModel {
  /** The rows of one supplier kind; a kind that is none of the five gets a new empty list. */
  getDataFromType(kind: string): SupplierDetailsBean[] {
    // The kind must equal a label exactly, since nothing is trimmed first. The labels are separate
    // from the headings in the constants: 道具库 is both, and changing one does not change the other.
    switch (kind) {
      case '酒店':
        return this.getHotelList();
      case '车辆服务':
        return this.getCarList();
      case '影视器材':
        return this.getMovieEquipment();
      case '美术置景':
        return this.getArtSetting();
      case '道具库':
        return this.getProps();
      // None of the five catalogues is empty, so an empty result means the kind was not
      // recognised.
      default:
        return [];
    }
  }

  getHotelList(): SupplierDetailsBean[] {
    return rows(HOTELS);
  }

  getCarList(): SupplierDetailsBean[] {
    return rows(CARS);
  }

  getMovieEquipment(): SupplierDetailsBean[] {
    return rows(MOVIE_EQUIPMENT);
  }

  getArtSetting(): SupplierDetailsBean[] {
    return rows(ART_SETTING);
  }

  getProps(): SupplierDetailsBean[] {
    return rows(PROPS);
  }
}
