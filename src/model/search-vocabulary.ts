// The words tenants and film crews use for what the catalogue calls otherwise. Each entry: the
// everyday words (as people say them at a front desk or type them into a phone) and the
// catalogue's own terms they stand for, the terms in the order their rows should come.
//
// Where the words came from: the catalogue's own texts, read for the thing each row is about
// (its table, its heading, its remark), and our own knowledge of how people in the park speak of
// these things: everyday Mandarin for repairs and services, the trade's words on a film set
// (打光, 盒饭, 绿幕). Each word finds a row that holds one of its terms first, which it would not
// without this table (a test holds that): some stand in the content only in passing (住宿 in a
// policy's requirement), where a person asking means the catalogue's term.

export interface VocabularyEntry {
  /** The everyday words. */
  readonly words: readonly string[];
  /** The catalogue's terms, each a text that stands in the fixed content. */
  readonly terms: readonly string[];
}

export const SEARCH_VOCABULARY: readonly VocabularyEntry[] = [
  // Air conditioning.
  {
    words: ['冷气', '暖气', '制冷', '制热', '冷风', '暖风', '中央空调'],
    terms: ['空调', '风机盘管', '冷凝水'],
  },
  // An air conditioner that drips has a blocked condensate drain.
  { words: ['空调滴水', '空调漏水'], terms: ['冷凝水'] },
  { words: ['洗空调', '清洗空调'], terms: ['过滤网清洗'] },
  // Locks and keys.
  {
    words: ['钥匙', '开锁', '配钥匙', '锁坏了', '门打不开', '反锁'],
    terms: ['锁芯', '门锁', '锁'],
  },
  // Drains and blockages.
  {
    words: ['堵了', '堵塞', '下水道', '不下水', '排水不畅', '返水', '反水'],
    terms: ['疏通', '地漏'],
  },
  { words: ['马桶堵', '马桶不通'], terms: ['疏通马桶'] },
  // Taps, pipes and leaks.
  { words: ['水龙头', '漏水', '滴水', '水管坏了'], terms: ['龙头', '阀', '水箱'] },
  // The bathroom.
  {
    words: ['厕所', '卫生间', '洗手间', '洗手盆', '洗手池'],
    terms: ['马桶', '台盆', '便斗'],
  },
  // Lights on a set.
  {
    words: ['灯光', '打光', '布光', '补光', '影视灯', '灯光器材', '租灯', '灯具'],
    terms: ['照明器材', '灯'],
  },
  // Lights in an office.
  { words: ['灯不亮', '电灯', '灯坏了', '灯泡坏了', '日光灯不亮'], terms: ['灯泡', '灯管', '灯'] },
  // Power.
  { words: ['停电', '断电', '没电', '跳电', '电路'], terms: ['跳闸', '送电', '线路'] },
  { words: ['插头', '插排', '插板', '插线板'], terms: ['插座'] },
  // Network, telephone and television.
  {
    words: ['上网', '没网', '断网', '网断了', '网络断了', '网络坏了', '连不上', 'wifi', '无线网'],
    terms: ['宽带', '网线'],
  },
  { words: ['有线电视', '电视信号'], terms: ['TV', '射频'] },
  // Doors and windows.
  { words: ['窗户', '关不上', '门关不上'], terms: ['窗', '闭门器', '门'] },
  { words: ['装电视', '挂电视', '装个电视', '挂个电视'], terms: ['挂液晶电视'] },
  // Cleaning, security, plants, errands.
  { words: ['打扫', '清洁', '卫生', '搞卫生', '保姆'], terms: ['保洁', '开荒'] },
  { words: ['保安', '安保', '门卫'], terms: ['秩序维护'] },
  { words: ['安防', '报警器', '防盗报警'], terms: ['布防', '紧急按钮'] },
  { words: ['花草', '绿化', '盆栽', '花卉'], terms: ['绿植'] },
  // Furniture, walls and floors.
  { words: ['椅子', '办公椅', '柜子'], terms: ['办公桌椅', '文件柜'] },
  { words: ['刷墙', '补墙', '墙皮', '刷漆'], terms: ['墙面修补粉刷'] },
  { words: ['瓷砖', '地板砖'], terms: ['地砖'] },
  // Meals and catering.
  {
    words: [
      '盒饭',
      '吃饭',
      '订餐',
      '送餐',
      '工作餐',
      '外卖',
      '午饭',
      '晚饭',
      '伙食',
      '快餐',
      '饭菜',
    ],
    terms: ['剧组餐', '餐饮'],
  },
  // Lodging.
  { words: ['住宿', '宾馆', '旅馆', '住的地方', '客房', '民宿', '住哪'], terms: ['酒店'] },
  // Transport of people and of goods.
  {
    words: ['用车', '租车', '包车', '接送', '班车', '面包车', '中巴', '司机', '交通'],
    terms: ['车辆服务', '商务车', '客车'],
  },
  { words: ['拉货', '运货', '运输', '搬运', '卡车'], terms: ['货车', '箱车'] },
  // Film equipment.
  { words: ['摄像机', '相机', '机器'], terms: ['摄影机'] },
  { words: ['轨道车', '轨道'], terms: ['Dolly', '移动车'] },
  { words: ['大炮', '吊臂', '伸缩臂'], terms: ['摇臂', '电动伸缩炮'] },
  { words: ['绿幕', '抠像', '蓝幕'], terms: ['影视绿布'] },
  // Sets and props.
  { words: ['布景', '搭景'], terms: ['美术置景'] },
  { words: ['木头', '木料', '木板', '板材'], terms: ['木材类', '木方', '胶合板'] },
  { words: ['油漆', '涂料'], terms: ['漆类'] },
  { words: ['戏服', '服化', '衣服', '警服', '制服', '军装'], terms: ['服装'] },
  { words: ['古装', '民国', '老物件'], terms: ['年代戏'] },
  { words: ['刀', '兵器道具'], terms: ['道具枪械', '道具兵器'] },
  { words: ['下雪', '造雪', '人工降雪', '雪景'], terms: ['雪效'] },
  // Permits and filing.
  {
    words: ['拍摄许可', '许可证', '立项', '报备', '审批', '办证', '拍摄手续', '备案号'],
    terms: ['影视备案', '制作许可'],
  },
  // Associations.
  {
    words: ['行业协会', '行业组织', '社团', '入协', '加入协会'],
    terms: ['上广电制协入会', '协会'],
  },
  // Agencies: provident fund, social security, bookkeeping, legal advice.
  { words: ['住房公积金', '五险一金'], terms: ['公积金代办', '社保代办'] },
  { words: ['医保', '养老保险', '社会保险', '交社保'], terms: ['社保代办'] },
  { words: ['记账', '报税', '会计', '做账'], terms: ['财务代账'] },
  { words: ['律师', '法务', '打官司', '合同纠纷'], terms: ['法律咨询'] },
  { words: ['营业执照', '注册公司', '工商'], terms: ['政府代办服务'] },
  // Public funding.
  { words: ['补贴', '补助', '扶持资金', '资助', '政府补贴'], terms: ['专项', '资金', '扶持'] },
  { words: ['高企', '高新企业'], terms: ['高新技术企业认定'] },
  // The property manager.
  { words: ['交费', '交物业费', '交水电费'], terms: ['缴费服务'] },
  { words: ['修东西', '坏了', '维修师傅', '师傅上门'], terms: ['日常报修', '有偿服务'] },
  { words: ['车位', '停车位'], terms: ['停车费'] },
];
