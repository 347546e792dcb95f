import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { PropertyPaidModel, propertyServiceList } from './property-service-model';
import { ServiceModel } from './service-model';
import { SupplierDetailsModel } from './supplier-details-model';
import { POLICY_PROJECT_COUNT, PRICE_LIST_TAB_NAMES, PRICE_LIST_TABS } from '../test/fixed-content';

// The page hands in the declaration sites from the settings; any table of sites will do here.
const SITES: Record<number, string> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7, 10, 12, 13].map((n) => [n, `https://policy-${n}.example/apply`]),
);

const IMG = 'lib/assets/images/';
const ENTERPRISE = `${IMG}icon_qiyefuwu.png`;

describe('service catalogue', () => {
  it('starts empty and dataInit returns serviceList itself, appending again on a second call', () => {
    const model = new ServiceModel();
    expect(model.serviceList).toEqual([]);
    const list = model.dataInit();
    expect(list).toBe(model.serviceList);
    expect(list).toHaveLength(4);
    expect(list.map((g) => g.title)).toEqual([
      '政府代办服务',
      '园区特色服务',
      '供应商服务',
      '影视摄制站服务',
    ]);
    expect(model.dataInit()).toBe(list);
    expect(list).toHaveLength(8);
  });

  it.each([
    [0, 0, '政府代办服务', '支持在线办理政府机构各项代办服务', `${IMG}icon_zhengfu.png`],
    [1, 1, '园区特色服务', '提供了包括公积金、社保、财务等服务代办项', `${IMG}img_menu_park.png`],
    [2, 2, '供应商服务', '供应种类繁多、款式多样的服务', `${IMG}img_menu_policy.png`],
    [3, 3, '影视摄制站服务', '支持影视备案、制作许可类办理等工作站服务', `${IMG}img_menu_mine.png`],
  ])('group %i is type %i "%s"', (position, type, title, desc, image) => {
    const group = new ServiceModel().dataInit()[position];
    expect(Object.keys(group)).toEqual(['title', 'desc', 'image', 'itemList', 'type']);
    expect({ ...group, itemList: undefined }).toEqual({
      title,
      desc,
      image,
      itemList: undefined,
      type,
    });
  });

  const entries: [group: number, id: number, name: string, closed: boolean, image: string][] = [
    [0, 0, '跳转至Zorvik企业服务页面', false, ENTERPRISE],
    [1, 0, '公积金代办', false, ENTERPRISE],
    [1, 1, '社保代办', false, ENTERPRISE],
    [1, 2, '财务代账', true, ENTERPRISE],
    [1, 3, '法律咨询', true, ENTERPRISE],
    [1, 4, '政策咨询', false, ENTERPRISE],
    [1, 5, '物业管家', false, ENTERPRISE],
    [2, 0, '酒店', false, `${IMG}icon_jiudian.png`],
    [2, 1, '餐饮', false, `${IMG}icon_canyin.png`],
    [2, 2, '车辆服务', false, `${IMG}icon_cheliang.png`],
    [2, 3, '影视器材', false, `${IMG}icon_yingshi.png`],
    [2, 4, '美术置景', false, `${IMG}icon_changjing.png`],
    [2, 5, '道具库', false, `${IMG}icon_gongju.png`],
    [3, 0, '影视备案、制作许可类', false, ENTERPRISE],
    [3, 1, '上广电制协入会', false, ENTERPRISE],
    [3, 2, '其他（敬请期待）', true, ENTERPRISE],
  ];

  it('holds exactly the sixteen entries, each at the position of its id', () => {
    const groups = new ServiceModel().dataInit();
    const actual = groups.flatMap((g, group) =>
      g.itemList.map((item, position) => [group, position, item.id, item.name] as const),
    );
    expect(actual).toEqual(entries.map(([group, id, name]) => [group, id, id, name]));
  });

  it.each(entries)('group %i entry %i "%s" (closed: %s)', (group, id, name, closed, image) => {
    const item = new ServiceModel().dataInit()[group].itemList[id];
    expect(item).toMatchObject({ id, name, image });
    if (closed) {
      expect(item.isOpen).toBe(false);
    } else {
      // Open entries never had the flag set at all.
      expect('isOpen' in item).toBe(false);
      expect(Object.keys(item)).toEqual(['id', 'name', 'image']);
    }
  });

  it('builds fresh groups and entries for every model', () => {
    const first = new ServiceModel().dataInit();
    const second = new ServiceModel().dataInit();
    expect(second).not.toBe(first);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].itemList).not.toBe(first[1].itemList);
    expect(second).toEqual(first);
  });
});

describe('policy projects', () => {
  const projectTable: [
    n: number,
    title: string,
    applyTime: string,
    applyCount: number,
    organizer: string,
    remark: string,
    hasSite: boolean,
  ][] = [
    [
      1,
      '科技创新行动计划”科技型中小企业技术创新资金',
      '每年2月份',
      1,
      '上海市科委',
      '一家企业可以拿3次',
      true,
    ],
    [
      2,
      '上海市促进文化创业产业发展专项',
      '每年3月份',
      9,
      '上海市文化创意领导小组办公室',
      '可以重复申报，只要有不同项目',
      true,
    ],
    [
      3,
      '上海市服务业发展引导资金',
      '每年3月一批/8月一批',
      1,
      '上海发改委',
      '区里要提前一个月',
      true,
    ],
    [4, '重大文艺创作', '每年3-4月', 14, '上海市文化基金会', '大部分偏红色题材，正能量', true],
    [
      5,
      '松江区市级文创园区奖励资金申报',
      '每年4月（1号-25号）',
      1,
      '松江区经济委员会',
      '园区认定要先做',
      true,
    ],
    [
      6,
      '上海市旅游专项',
      '每年4-5月（2020/4/5-5月5日截至）',
      7,
      '上海市旅游局',
      '属于旅游公司或者景点经营公司申报',
      true,
    ],
    [
      7,
      '上海市人工智能创新发展项目',
      '每年5-6月',
      4,
      '上海市经信委',
      '人工智能在文化企业的应用',
      true,
    ],
    [8, '科技小巨人（培育）', '每年5-6月', 1, '上海市科委', '首先必须是高新技术企业', false],
    [9, '科技小巨人（认定）', '每年5-6月', 1, '上海市科委', '首先必须是高新技术企业', false],
    [
      10,
      '高新技术企业认定',
      '每月20号前（9月20日）',
      1,
      '上海市科委',
      '打分的项目，可以规划',
      true,
    ],
    [
      11,
      '促进上海电影发展专项资金',
      '每年9-10月',
      4,
      '上海市文化基金会',
      '补贴比例是内部设定，无固定比例',
      false,
    ],
    [
      12,
      '上海市“专精特新”中小企业',
      '每年10月',
      2,
      '上海市中小企业办',
      '市、区都挺看重的；含金量高',
      true,
    ],
    [
      13,
      '区专项（松江16条）',
      '每年8月份',
      1,
      '松江区政府',
      '每条写的比较细，下半年才开始报，企业落户和你们企业都可以申报',
      true,
    ],
  ];

  const itemNames: Record<number, string[]> = {
    1: ['科技型中小企业'],
    2: [
      '扶持类项目',
      '演艺类',
      '动漫电竞类 ',
      '网络视听类 ',
      '艺术品类 ',
      '文化消费类 ',
      '新闻出版类 ',
      '设计创新类 ',
      '文创园区、楼宇和空间类 ',
    ],
    3: ['属于服务性质的平台类公司'],
    4: [
      '上海文艺院团选题孵化类',
      '文学创作选题孵化类',
      '电视剧、网络剧、动画片、广播剧创作选题孵化类',
      '美术创作选题孵化类',
      '文学、文艺评论类',
      '电视剧和广播剧剧本创作类',
      '电视动画片剧本创作类',
      '舞台艺术创作类',
      '美术、文博类',
      '网络文学类',
      '网络剧类',
      '青年编剧类',
      '艺术活动类',
      '人才培训类',
    ],
    5: ['松江区文化创意产业创新和集聚发展'],
    6: [
      '支持旅游企业应对疫情的专项项目',
      '列入上海旅游业发展“十三五”规划',
      '产业融合发展的旅游项目',
      '4A及以上级别景区',
      '支持入境旅游',
      '支持国家A级旅游景区',
      '重大旅游活动项目',
    ],
    7: ['拓展融合应用', '发展核心产业', '加强数据支撑', '经市政府批准的其他需要支持的事项'],
    8: ['三年营业收入或净利润平均增长率在20％以上'],
    9: ['三年营业收入或净利润的平均增长率在20％以上'],
    10: ['有研发、有核心自主知识产权，成立两年以上，有营收。'],
    11: ['类扶持电影创作', '奖励电影佳作类', '发展电影产业类', '培育电影人才类'],
    12: ['营收1000w以上', '营业收入增长率不低于15%'],
    13: ['专项申报'],
  };

  const lineCounts: [n: number, counts: number[]][] = [
    [1, [4]],
    [2, Array<number>(9).fill(1)],
    [3, [3]],
    [4, Array<number>(14).fill(1)],
    [5, [2]],
    [6, Array<number>(7).fill(1)],
    [7, Array<number>(4).fill(1)],
    [8, [2]],
    [9, [2]],
    [10, [6]],
    [11, [4, 5, 7, 2]],
    [12, [2, 2]],
    [13, [16]],
  ];

  const project = (n: number) => new ServiceModel().initPolicyProjectBeanList(SITES)[n - 1];
  const allItems = () =>
    new ServiceModel().initPolicyProjectBeanList(SITES).flatMap((p) => p.applyItemList);

  it('lists thirteen projects with 47 apply items in all', () => {
    const projects = new ServiceModel().initPolicyProjectBeanList(SITES);
    expect(projects).toHaveLength(POLICY_PROJECT_COUNT);
    expect(projects.map((p) => p.title)).toEqual(projectTable.map(([, title]) => title));
    expect(allItems()).toHaveLength(47);
  });

  it.each(projectTable)(
    'project %i "%s"',
    (n, title, applyTime, applyCount, organizer, remark, hasSite) => {
      const p = project(n);
      expect(Object.keys(p)).toEqual([
        'title',
        'applyTime',
        'applyCount',
        'organizer',
        'remark',
        'webUrl',
        'applyItemList',
      ]);
      expect(p).toMatchObject({ title, applyTime, applyCount, organizer, remark });
      expect(p.applyItemList.map((item) => item.name)).toEqual(itemNames[n]);
      expect(p.applyCount).toBe(p.applyItemList.length);
      if (hasSite) {
        expect(p.webUrl).toBe(SITES[n]);
      } else {
        expect(p.webUrl).toBe('暂无');
      }
    },
  );

  it('keeps the blank that ends seven of the nine names of project 2', () => {
    const names = project(2).applyItemList.map((item) => item.name);
    expect(names.filter((name) => name.endsWith(' '))).toHaveLength(7);
    expect(names.filter((name) => name !== name.trimEnd()).every((n) => n.endsWith('类 '))).toBe(
      true,
    );
  });

  it.each(lineCounts)('project %i has requirement line counts %j', (n, counts) => {
    expect(project(n).applyItemList.map((item) => item.requirementList.length)).toEqual(counts);
  });

  it.each(allItems().map((item) => [item.name, item.requirementList] as const))(
    '"%s" numbers its lines 1., \\n2., … and holds no comma or bracket',
    (_name, lines) => {
      expect(lines.length).toBeGreaterThan(0);
      lines.forEach((line, i) => {
        const prefix = i === 0 ? '1.' : `\n${i + 1}.`;
        expect(line.startsWith(prefix)).toBe(true);
        expect(line.slice(prefix.length)).not.toMatch(/^\d/);
        expect(line.slice(prefix.length)).not.toContain('\n');
        expect(line).not.toMatch(/[,[\]]/);
      });
    },
  );

  it.each([
    [
      1,
      '科技型中小企业',
      [
        '1.营业收入不超过3000万元',
        '\n2.职工人数低于300人',
        '\n3.研发费用不低于40w',
        '\n4.研发费用占比5%',
      ],
    ],
    [2, '动漫电竞类 ', ['1.原创产品，动漫、电竞产业']],
    [
      3,
      '属于服务性质的平台类公司',
      [
        '1.企业注册成立满一年 ',
        '\n2.项目两年投入预算大于1000万元 ',
        '\n3.上年度企业净资产不得为负',
      ],
    ],
    [12, '营收1000w以上', ['1.专业化', '\n2.精细化']],
    [12, '营业收入增长率不低于15%', ['1.精细化', '\n2.新颖化']],
  ])('project %i "%s" has its requirement lines as given', (n, name, lines) => {
    expect(project(n).applyItemList.find((item) => item.name === name)?.requirementList).toEqual(
      lines,
    );
  });

  it('gives the project 1 item text of joined rows once commas and brackets are stripped', () => {
    const lines = project(1).applyItemList[0].requirementList;
    const text = `[${lines.join(', ')}]`
      .replaceAll(',', '')
      .replaceAll('[', '')
      .replaceAll(']', '');
    expect(text).toBe(
      '1.营业收入不超过3000万元' +
        ' ' +
        '\n2.职工人数低于300人' +
        ' ' +
        '\n3.研发费用不低于40w' +
        ' ' +
        '\n4.研发费用占比5%',
    );
  });

  it('builds a new list on every call and never touches serviceList', () => {
    const model = new ServiceModel();
    const first = model.initPolicyProjectBeanList(SITES);
    expect(model.serviceList).toEqual([]);
    const catalogue = model.dataInit();
    const second = model.initPolicyProjectBeanList(SITES);
    expect(model.serviceList).toBe(catalogue);
    expect(catalogue).toHaveLength(4);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    first[0].applyItemList[0].requirementList.push('\n5.x');
    first[1].applyItemList.pop();
    const third = model.initPolicyProjectBeanList(SITES);
    expect(third[0].applyItemList[0].requirementList).toHaveLength(4);
    expect(third[1].applyItemList).toHaveLength(9);
  });
});

describe('property manager entries', () => {
  it.each([
    [0, '缴费服务', '物业费缴纳、水电费缴纳、停车费缴纳', false],
    [1, '日常报修', '提供水电检修服务', false],
    [2, '服务投诉', '接收客户投诉内容及跟进办理', false],
    [3, '有偿服务', '包含电气、给排水、疏通、门窗、弱电、空调维修等', true],
    [4, '物业公司', '', false],
  ])('entry %i "%s"', (index, title, desc, isOpen) => {
    const list = propertyServiceList();
    expect(list).toHaveLength(5);
    expect({ ...list[index] }).toEqual({
      title,
      desc,
      image: 'lib/assets/images/img_menu_park.png',
      isOpen,
    });
  });

  it('gives new entries on every call', () => {
    const first = propertyServiceList();
    const second = propertyServiceList();
    expect(second).not.toBe(first);
    expect(second[3]).not.toBe(first[3]);
  });
});

describe('paid-service price list', () => {
  const UNITS = [
    '只',
    '次',
    '个',
    '米',
    '把',
    '根',
    '套',
    '组',
    '扇',
    '块',
    '幅',
    '台',
    '平方',
    '付',
    '面',
    '每回路',
    '档',
    '件',
    '/',
  ];

  it('has the seven tabs in order, a new array on every call', () => {
    const model = new PropertyPaidModel();
    const first = model.getTabList();
    const second = model.getTabList();
    expect(first).toEqual(PRICE_LIST_TAB_NAMES);
    expect(second).not.toBe(first);
    first.reverse();
    expect(model.getTabList()).toEqual(PRICE_LIST_TAB_NAMES);
  });

  it('holds 153 rows in all', () => {
    expect(PRICE_LIST_TABS.reduce((sum, [, rows]) => sum + rows, 0)).toBe(153);
    const model = new PropertyPaidModel();
    expect(model.getTabList().flatMap((name) => model.getData(name))).toHaveLength(153);
  });

  it.each(PRICE_LIST_TABS)(
    '"%s" has %i rows, every cell filled from the unit list',
    (name, count) => {
      const rows = new PropertyPaidModel().getData(name);
      expect(rows).toHaveLength(count);
      for (const row of rows) {
        expect(Object.keys(row)).toEqual(['name', 'unit', 'price', 'remark']);
        expect(row.name).not.toBe('');
        expect(row.remark).not.toBe('');
        expect(UNITS).toContain(row.unit);
        expect(row.price).toMatch(/^(\d|免费$|\/$)/);
      }
    },
  );

  it.each([
    ['电气', '调换电表间空气开关', '只', '200元/次', '材料费另计'],
    ['电气', '检修壁灯', '只', '20(套)', '材料费另计'],
    ['电气', '排设照明、插座明线', '米', '3(50元起)', '材料费另计'],
    ['电气', '更换暗管电线', '米', '6(100元起)', '材料费另计'],
    ['电气', '送电', '次', '免费', '材料费另计'],
    ['电气', '跳闸线路检查、维修', '次', '40元/小时/人', '材料费另计'],
    ['疏通', '疏通便斗', '次', '20', '人工费'],
    ['疏通', '下水总管疏通', '次', '200', '具体根据现场，不含材料费用'],
    ['门窗', '安装门挂钩', '只', '10 元', '材料费另计'],
    ['门窗', '安装拉手(普通拉手)', '只', '30元', '材料费另计'],
    ['弱电', '弱电井到单元门口架空地板下布线', '/', '/', '/'],
    ['空调维修', '空调过滤网清洗&消毒', '个', '150(套餐优惠价)', '材料费另计'],
    ['其他', '墙面修补粉刷', '平方', '100 元/小时/人', '材料费另计'],
    ['其他', '办公楼走廊地毯', '平方', '650', '/'],
    ['其他', '室内开荒与保洁服务', '/', '/', '现场约定'],
  ])('"%s" row "%s" is stored whole', (category, name, unit, price, remark) => {
    const matches = new PropertyPaidModel().getData(category).filter((row) => row.name === name);
    expect(matches.map((row) => ({ ...row }))).toEqual([{ name, unit, price, remark }]);
  });

  const M = '材料费另计';
  it.each([
    ['电气', [[40, M]]],
    ['给排水', [[18, M]]],
    [
      '疏通',
      [
        [4, '人工费'],
        [1, '具体根据现场，不含材料费用'],
      ],
    ],
    [
      '门窗',
      [
        [26, M],
        [19, '含人工、辅料'],
        [4, M],
      ],
    ],
    [
      '弱电',
      [
        [2, '含人工、辅料'],
        [2, M],
        [1, '/'],
        [1, '材料费另计"'],
        [1, M],
        [3, '含人工、辅料'],
        [3, M],
        [3, '含人工、材料'],
        [2, M],
      ],
    ],
    ['空调维修', [[10, M]]],
    [
      '其他',
      [
        [8, M],
        [1, '/'],
        [4, '现场约定'],
      ],
    ],
  ] as [string, [number, string][]][])('"%s" remarks run as given', (category, runs) => {
    const expected = runs.flatMap(([length, remark]) => Array<string>(length).fill(remark));
    expect(new PropertyPaidModel().getData(category).map((row) => row.remark)).toEqual(expected);
  });

  it.each([
    ['电气', 1, '调换电表间空气开关'],
    ['电气', 19, '更换吸顶灯(直径 50CM 以下)'],
    ['电气', 40, '跳闸线路检查、维修'],
    ['给排水', 5, '换 S 型弯管'],
    ['门窗', 28, '挂画(﹤0.5 平方)'],
    ['门窗', 38, '"安装中大型吸顶灯(直径<30CM'],
    ['门窗', 39, '安装中大型吸顶灯(直径<30CM~50CM)'],
    ['门窗', 49, '安装拉手(普通拉手)'],
    ['弱电', 1, '做一端射频接头(TV 终端一眼)'],
    ['空调维修', 6, '换风机盘管\t末端 Y 型过滤器'],
    ['其他', 13, '其他代订资源跑腿服务'],
  ])('"%s" row %i is named %j', (category, row, name) => {
    expect(new PropertyPaidModel().getData(category)[row - 1].name).toBe(name);
  });

  it('keeps the one tab and the one double-quote of the names as single characters', () => {
    const model = new PropertyPaidModel();
    const names = model.getTabList().flatMap((c) => model.getData(c).map((row) => row.name));
    expect(names.filter((name) => name.includes('\t'))).toEqual(['换风机盘管\t末端 Y 型过滤器']);
    expect(names.filter((name) => name.includes('"'))).toEqual(['"安装中大型吸顶灯(直径<30CM']);
    expect(names.some((name) => name.includes('\\'))).toBe(false);
  });

  it('builds each category once per model and returns the same list ever after', () => {
    const model = new PropertyPaidModel();
    expect(model.dataMap.size).toBe(0);
    const set = vi.spyOn(model.dataMap, 'set');
    const first = model.getTabList().map((name) => model.getData(name));
    const again = model.getTabList().map((name) => model.getData(name));
    expect(set).toHaveBeenCalledTimes(7);
    expect(set.mock.calls.map(([name]) => name)).toEqual(model.getTabList());
    again.forEach((rows, i) => {
      expect(rows).toBe(first[i]);
      expect(rows[0]).toBe(first[i][0]);
      expect(model.dataMap.get(model.getTabList()[i])).toBe(rows);
    });
  });

  it('builds separate lists for separate models', () => {
    const first = new PropertyPaidModel().getData('门窗');
    const second = new PropertyPaidModel().getData('门窗');
    expect(second).not.toBe(first);
    first.pop();
    expect(second).toHaveLength(49);
    expect(new PropertyPaidModel().getData('门窗')).toHaveLength(49);
  });

  it.each(['', '电 气', '电气 ', 'toString', '__proto__', 'constructor'])(
    'builds and stores nothing for the unknown name %j',
    (name) => {
      const model = new PropertyPaidModel();
      expect(model.getData(name)).toEqual([]);
      expect(model.dataMap.size).toBe(0);
    },
  );
});

describe('supplier lists', () => {
  type Method = 'getHotelList' | 'getCarList' | 'getMovieEquipment' | 'getArtSetting' | 'getProps';
  const kinds: [kind: string, method: Method, rows: number, headings: string[]][] = [
    ['酒店', 'getHotelList', 10, ['公寓式酒店（经济）', '公寓式酒店（高档）', '五星级酒店']],
    [
      '车辆服务',
      'getCarList',
      23,
      ['商务车', '小型客车', '中型客车', '大型客车', '货车', '车载曲臂车 14米-32米'],
    ],
    [
      '影视器材',
      'getMovieEquipment',
      51,
      [
        '摄影器材：ARRI 数字摄影机',
        '摄影器材：RED 数字摄影机',
        '摄影器材：Sony 数字摄影机',
        '移动器材：Crane & Jib 摇臂类',
        '移动器材：Dolly 道莱车类',
        '照明器材：HMI - 镝灯',
        '照明器材：HMI Par - 帕灯',
        '照明器材：Tungsten Fresnel - 钨丝聚光灯',
        '照明器材：LED',
        '吊装设备',
      ],
    ],
    ['美术置景', 'getArtSetting', 8, ['美术置景：木材类', '美术置景：其他']],
    ['道具库', 'getProps', 11, ['道具库']],
  ];

  it('holds 103 rows in all', () => {
    const model = new SupplierDetailsModel();
    expect(kinds.flatMap(([kind]) => model.getDataFromType(kind))).toHaveLength(103);
  });

  it.each(kinds)('"%s" (%s) has %i rows under its headings', (kind, method, count, headings) => {
    const model = new SupplierDetailsModel();
    const rows = model.getDataFromType(kind);
    expect(rows).toHaveLength(count);
    expect(rows[0].isTitle).toBe(true);
    expect(rows.filter((row) => row.isTitle).map((row) => row.name)).toEqual(headings);
    expect(rows.every((row) => Object.keys(row).join() === 'name,isTitle')).toBe(true);
    expect(rows.every((row) => row.name !== '')).toBe(true);
    expect(model[method]()).toEqual(rows);
  });

  it.each(kinds)('"%s" is a new list with new rows on every call', (kind, method) => {
    const model = new SupplierDetailsModel();
    const first = model.getDataFromType(kind);
    const second = model[method]();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    first.length = 0;
    expect(model.getDataFromType(kind)).toEqual(second);
  });

  it.each(['', '酒店 ', 'hotel', '餐饮', 'toString'])('gives a new empty list for %j', (kind) => {
    const model = new SupplierDetailsModel();
    const first = model.getDataFromType(kind);
    expect(first).toEqual([]);
    expect(model.getDataFromType(kind)).not.toBe(first);
  });

  it('keeps the same three rooms under both apartment-hotel headings as separate rows', () => {
    const rows = new SupplierDetailsModel().getHotelList();
    expect(rows.map((row) => [row.name, row.isTitle])).toEqual([
      ['公寓式酒店（经济）', true],
      ['大床房/标准间', false],
      ['三人间', false],
      ['套房', false],
      ['公寓式酒店（高档）', true],
      ['大床房/标准间', false],
      ['三人间', false],
      ['套房', false],
      ['五星级酒店', true],
      ['豪华套房', false],
    ]);
    expect(rows[1]).not.toBe(rows[5]);
  });

  it.each([
    ['影视器材', 1, 'Arri Mini  Full Set 摄影机'],
    ['影视器材', 6, 'RED EPIC-X  Dragon'],
    ['影视器材', 8, 'Sony CineAlta V Full Set  威尼斯全画幅摄影机'],
    ['影视器材', 34, '电动葫芦配套吊带(2T*3m) \t'],
    ['影视器材', 44, 'TRUSS曲架(300mm*300mm) '],
    ['影视器材', 45, '方头(300mm*300mm) \t'],
    ['影视器材', 50, '影视绿布22.5*15（多种尺寸）'],
    ['车辆服务', 21, '叉车 3吨-10吨'],
    ['道具库', 8, '特种道具车辆(救护车，警车等）'],
  ])('"%s" row at index %i is the item %j exactly', (kind, position, name) => {
    const rows = new SupplierDetailsModel().getDataFromType(kind);
    expect(rows[position]).toEqual(expect.objectContaining({ name, isTitle: false }));
  });
});

describe('referenced assets', () => {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const catalogue = new ServiceModel().dataInit();
  const paths = [
    ...new Set([
      ...catalogue.map((group) => group.image),
      ...catalogue.flatMap((group) => group.itemList.map((item) => item.image)),
      ...propertyServiceList().map((entry) => entry.image),
    ]),
  ];

  it('references the eleven pictures of the catalogue and property manager', () => {
    expect(paths).toHaveLength(11);
    expect(paths.every((path) => path.startsWith('lib/assets/images/'))).toBe(true);
  });

  it.each(paths)('%s is a file in the repository', (path) => {
    const file = resolve(repoRoot, path);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).isFile()).toBe(true);
  });
});
