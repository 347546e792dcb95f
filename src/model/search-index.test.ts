import { describe, expect, it } from 'vitest';
import { buildSearchIndex, search, type SearchHit, type SearchPlace } from './search-index';
import { foldQuery, matchText, prepareQuery, prepareText } from './search-text';
import { SEARCH_VOCABULARY } from './search-vocabulary';

const index = buildSearchIndex();
/** The same content without the vocabulary of everyday words. */
const bare = buildSearchIndex([]);

function hitsOf(query: string, within = index): SearchHit[] {
  return search(within, query).flatMap((g) => g.hits);
}

function titles(query: string, place: SearchPlace): string[] {
  // search leaves out groups without hits, so a missing group is a normal result and becomes an
  // empty list below.
  const group = search(index, query).find((g) => g.place === place);
  return group ? group.hits.map((hit) => hit.entry.title) : [];
}

/** The first results, across groups, as `place:title`. */
function firstResults(query: string, count: number): string[] {
  return hitsOf(query)
    .slice(0, count)
    .map((hit) => `${hit.entry.place}:${hit.entry.title}`);
}

const EVERY_TEXT = (hit: SearchHit) => [...hit.entry.texts, ...hit.entry.context];

describe('search over the services section', () => {
  it('indexes every piece of fixed content once', () => {
    const count = (place: SearchPlace) => index.entries.filter((e) => e.place === place).length;
    // The four group cards, the fifteen entries under the three groups that open pages and the
    // property manager's five.
    expect(count('service')).toBe(4 + 15 + 5);
    expect(count('price')).toBe(153);
    expect(count('supplier')).toBe(103);
    // Thirteen projects and their 47 apply items.
    expect(count('policy')).toBe(13 + 47);
  });

  it.each([
    ['Chinese anywhere in the words', '总管', 'price', '下水总管疏通'],
    ['full pinyin', 'shutong', 'price', '下水总管疏通'],
    ['pinyin initials', 'xszg', 'price', '下水总管疏通'],
    ['pinyin mixed with Chinese', '下shui总g', 'price', '下水总管疏通'],
    // "gu" is no initial of 管 (guan) followed by one of 疏 (shu): only a syllable being typed.
    ['a syllable still being typed', 'xiashuizonggu', 'price', '下水总管疏通'],
    // 铝 reads "lü" only, so "lu" is "ü" typed as "u".
    ['"ü" typed as "u"', 'luhejin', 'price', '铝合金窗风撑调节'],
    ['"ü" typed as "v"', 'lvhejin', 'price', '铝合金窗风撑调节'],
    ['the usual reading of a polyphonic character', 'danxiang', 'price', '单相断路器10A-32A'],
    ['another reading of the same character', 'shanxiang', 'price', '单相断路器10A-32A'],
    [
      'Latin case-insensitively',
      'dOLLY',
      'supplier',
      'Super PeeWee IV Dolly 超级彼威4型升降移动车',
    ],
    ['across a double blank in the text', 'mini full', 'supplier', 'Arri Mini  Full Set 摄影机'],
    ['across a tab and a bracket in the text', '3m)', 'supplier', '电动葫芦配套吊带(2T*3m) \t'],
    ['across full-width marks in the text', '公寓式酒店经济', 'supplier', '公寓式酒店（经济）'],
    ['full-width letters in the query', 'ＤＯＬＬＹ', 'supplier', 'GFM PRIMO Dolly 升降移动车'],
    ['a catalogue entry', 'gjj', 'service', '公积金代办'],
    ['a group card by its description', '财务', 'service', '园区特色服务'],
    ['a property manager entry by its description', '停车费', 'service', '缴费服务'],
    ['a policy project by its organizer', '上海市科委', 'policy', '高新技术企业认定'],
    ['a policy project by its remark', '正能量', 'policy', '重大文艺创作'],
    ['a price row by its remark', '现场约定', 'price', '室内开荒与保洁服务'],
    ['a price row by the table it stands in', '弱电', 'price', '室内电话移位'],
    ['a supplier by its heading', '吊装设备', 'supplier', '铝管6M'],
    ['the crew meal page by its quote', '一荤', 'service', '餐饮'],
    ['the crew meal page by its notes', '菜谱', 'service', '餐饮'],
    ['the agencies by their lines', '费用标准', 'service', '社保代办'],
    ['the association by its tabs', '入会申请', 'service', '上广电制协入会'],
    ['the price list by its note', '第三方', 'service', '有偿服务'],
    // One slip (jin for jing) and 31 characters: only the first 30 are compared, so the last
    // "x", a second slip, is left out.
    [
      'a long query by its first 30 characters',
      'ruodianjindaodanyuanmenkoujiakx',
      'price',
      '弱电井到单元门口架空地板下布线',
    ],
  ] as const)('finds %s: %s', (_case, query, place, title) => {
    expect(titles(query, place)).toContain(title);
  });

  it('marks where the query stands in the text that matched', () => {
    const hit = hitsOf('xszg').find((h) => h.entry.title === '下水总管疏通');
    expect(hit && hit.text.source.slice(hit.match.from, hit.match.to)).toBe('下水总管');
    expect(hit?.entry.where).toEqual(['物业管家', '有偿服务', '疏通']);
  });

  it('gives a price row its amount and unit of charge', () => {
    const hit = hitsOf('调换电表间空气开关')[0];
    expect(hit.entry.price).toEqual({ amount: '200元/次', unit: '只' });
  });

  it.each([
    ['a word that is nowhere', 'zzzqqq'],
    ['Chinese that is nowhere', '火箭发射'],
    ['only blanks, tabs and marks', ' \t，。 '],
    ['nothing', ''],
    // One slip (jin for jing), then the 30th character a second one.
    ['a 30-character query whose last character matches nothing', 'ruodianjindaodanyuanmenkoujiax'],
    ['a syllable run with more than one letter off', 'xiashuizongguanshutongzzz'],
    // The first letter of a syllable is never the letter off: kuen is no slip of guan.
    ['a syllable run whose first letter is off', 'xiashuizongkuen'],
    // An everyday word is taken whole, never by its initials (五险一金).
    ['the initials of an everyday word', 'wxyj'],
    // 吗 reads like 马, but one character is too little to forgive a slip.
    ['one character only read like the content', '吗'],
    ['a mark alone, though the content holds it', '/'],
    // 可以 stands in the policies, but a question's words say nothing about what is sought.
    ['nothing but question words', '请问哪里可以'],
  ])('finds nothing for %s', (_case, query) => {
    expect(search(index, query)).toEqual([]);
  });

  it.each([
    ['one query matching two texts of a row', '服务'],
    ['a question whose pieces find the same rows', '空调不制冷了怎么办'],
    ['an everyday word whose terms find the same rows', '灯光'],
    ['a title and its table', '疏通'],
  ])('lists every row once: %s', (_case, query) => {
    const entries = hitsOf(query).map((hit) => hit.entry);
    expect(entries.length).toBeGreaterThan(1);
    expect(new Set(entries).size).toBe(entries.length);
  });

  it('keeps the catalogue order among rows that fit the query equally', () => {
    // Every row whose remark is "材料费另计" fits it the same way.
    const rows = hitsOf('材料费另计').map((hit) => hit.entry.order);
    expect(rows.length).toBeGreaterThan(100);
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
  });
});

describe('results ranked as people mean the query', () => {
  it.each([
    // An exact title before titles that hold it.
    ['an exact title first', '酒店', ['service:酒店', 'supplier:公寓式酒店（经济）']],
    [
      'an exact title before one that begins with it',
      '空调过滤网清洗',
      ['price:空调过滤网清洗', 'price:空调过滤网清洗&消毒'],
    ],
    [
      'pinyin of a title before an everyday word of the same reading',
      'dengguan',
      ['price:换日光灯管'],
    ],
    [
      'a title that begins with the query before one that holds it',
      '照明',
      ['supplier:照明器材：HMI - 镝灯'],
    ],
    ['a group the query names before an incidental remark', '餐', ['service:餐饮']],
    [
      'Latin as written before pinyin initials',
      'HMI',
      ['supplier:照明器材：HMI - 镝灯', 'supplier:Arri 18KW HMI 镝灯'],
    ],
    [
      'the rows of a table the query names',
      '电气',
      ['price:调换电表间空气开关', 'price:调换电表间熔断器'],
    ],
    ['a page by its lines', '联系电话', ['service:公积金代办', 'service:社保代办']],
    // Everyday words.
    ['冷气 for the air conditioning', '冷气', ['price:空调温控器', 'price:空调过滤网清洗']],
    ['冷气 typed in pinyin', 'lengqi', ['price:空调温控器']],
    ['灯光 for the film lights', '灯光', ['supplier:照明器材：HMI - 镝灯']],
    ['盒饭 for the crew meal', '盒饭', ['service:餐饮']],
    [
      '住宿 for the hotels, not a policy in passing',
      '住宿',
      ['service:酒店', 'supplier:公寓式酒店（经济）'],
    ],
    ['钥匙 for the locks', '钥匙', ['price:更换进户门门锁芯']],
    ['拉货 for the lorries', '拉货', ['supplier:货车']],
    ['许可证 for the filing', '许可证', ['service:影视备案、制作许可类']],
    ['五险一金 for both agencies', '五险一金', ['service:公积金代办', 'service:社保代办']],
    // The rows under the first term's kind, in the catalogue's order, before the later terms' titles.
    [
      '交通 for the vehicles, by the order of the terms',
      '交通',
      ['service:车辆服务', 'supplier:商务车', 'supplier:7座新款别克商务'],
    ],
    [
      'wifi for the broadband before the network cables',
      'wifi',
      ['price:宽带水晶端口', 'price:电话/宽带水晶插件'],
    ],
    [
      '补贴 for the funds, equal rows in the catalogue order',
      '补贴',
      ['policy:专项申报', 'policy:上海市促进文化创业产业发展专项', 'policy:上海市旅游专项'],
    ],
    // Slips.
    ['a homophone the input method picked', '空凋', ['price:空调温控器']],
    ['a near homophone', '控调', ['price:空调温控器']],
    ['an n for an l in an everyday word', 'nengqi', ['price:空调温控器']],
    ['a flat tongue for a curled one', 'zaoming', ['supplier:照明器材：HMI - 镝灯']],
    ['a flat tongue for a curled one, in a short run', 'zaom', ['supplier:照明器材：HMI - 镝灯']],
    ['a curled tongue for a flat one', 'xiashuizhongguan', ['price:下水总管疏通']],
    ['a front nasal for a back one', 'jinzi', ['price:装镜子(1 平方内)']],
    // Five letters: too short a run to forgive a letter off, so only the nasal can be the slip.
    ['a back nasal for a front one, in a short run', 'dangx', ['price:单相断路器10A-32A']],
    ['a back nasal for a front one, in a long run', 'xiashuizongguang', ['price:下水总管疏通']],
    ['one letter dropped: kon for kong', 'kontiao', ['price:空调温控器']],
    ['one letter dropped in a long run', 'xiashuizonguan', ['price:下水总管疏通']],
    ['one letter changed in a long run', 'xiashuizongguen', ['price:下水总管疏通']],
    ['a slip in an everyday word', 'denguang', ['supplier:照明器材：HMI - 镝灯']],
    [
      'exact rows before a slip',
      '单相断路器',
      ['price:单相断路器10A-32A', 'price:单相断路器40A-63A', 'price:三相断路器16A/32A'],
    ],
    // Questions.
    [
      'a question about the air conditioning',
      '空调不制冷了怎么办',
      ['price:空调温控器', 'price:空调过滤网清洗'],
    ],
    ['a question about a blocked drain', '下水道堵了怎么办', ['price:疏通便斗', 'price:疏通马桶']],
    ['a question about a meal', '哪里能订盒饭', ['service:餐饮']],
    ['a word and a particle', '酒店呢', ['service:酒店']],
    [
      'a question that names two things, the row holding both first',
      '空调坏了找谁',
      ['service:有偿服务'],
    ],
    ['a question about a lock', '门锁坏了怎么修', ['price:更换进户门门锁芯']],
    ['a question about a blocked toilet', '马桶堵了怎么办', ['price:疏通马桶']],
    ['a question about a dripping air conditioner', '空调漏水怎么办', ['price:疏通冷凝水排水管']],
    ['a question about the network', '网络断了怎么办', ['price:宽带水晶端口']],
    ['a question about washing the air conditioner', '洗空调多少钱', ['price:空调过滤网清洗']],
    ['a question about hanging a television', '挂个电视多少钱', ['price:挂液晶电视<40寸及以下']],
    [
      'a question holding a long title, then the rows of its shorter piece',
      '空调过滤网清洗要材料费吗',
      ['price:空调过滤网清洗', 'price:空调过滤网清洗&消毒', 'price:调换电表间空气开关'],
    ],
    [
      'a question naming two rows, the one matching more of it first',
      '换灯泡和疏通冷凝水排水管',
      ['price:疏通冷凝水排水管', 'price:换灯泡'],
    ],
  ] as const)('%s: %s', (_case, query, expected) => {
    expect(firstResults(query, expected.length)).toEqual(expected);
  });

  it('orders the groups by their best rows', () => {
    expect(search(index, 'HMI').map((g) => g.place)).toEqual(['supplier', 'price']);
    expect(search(index, '餐').map((g) => g.place)).toEqual(['service', 'price']);
  });

  it('forgives a slip in two characters only when nothing matches them as typed', () => {
    // 物业 reads like 务业 (服务业), which would be a slip.
    expect(hitsOf('物业').every((hit) => hit.text.source.includes('物业'))).toBe(true);
  });
});

describe('the vocabulary of everyday words', () => {
  const entries = SEARCH_VOCABULARY.flatMap(({ words, terms }) =>
    words.map((word) => [word, terms] as const),
  );

  it.each(entries)(
    '%s finds a row holding %j first, which it does not without the vocabulary',
    (word, terms) => {
      const first = hitsOf(word)[0];
      expect(first).toBeDefined();
      const folded = terms.map(foldQuery);
      const holds = EVERY_TEXT(first).some((t) =>
        folded.some((term) => foldQuery(t.source).includes(term)),
      );
      expect(holds).toBe(true);
      expect(hitsOf(word, bare)[0]?.entry).not.toBe(first.entry);
    },
  );

  it.each(SEARCH_VOCABULARY.flatMap(({ terms }) => terms))(
    'term %s stands in the content',
    (term) => {
      expect(index.literal).toContain(foldQuery(term));
    },
  );
});

describe('matching one text', () => {
  it.each([
    // A reading is not split in the middle of the query: "xi" + "ashui" is no match of 下水.
    ['下水', 'xiahui', undefined],
    ['下水', 'xas', undefined],
    // Two-letter initials count as one.
    ['疏通', 'sht', [0, 2, 'initials']],
    // "ü" typed as "v" or as "u".
    ['铝合金', 'lvhejin', [0, 3, 'syllables']],
    ['铝合金', 'luhejin', [0, 3, 'syllables']],
    ['Arri 18KW HMI 镝灯', '18kwhmi', [5, 13, 'literal']],
    ['下水总管疏通', 'xiashuizonggu', [0, 4, 'syllables']],
    ['下水总管疏通', 'xiashuizongg', [0, 4, 'initials']],
    // A slip: a homophone, a near reading, a letter off; never two.
    ['空调维修', '空凋', [0, 2, 'slip']],
    ['空调维修', '控凋', undefined],
    ['空调维修', 'kontiao', [0, 2, 'slip']],
    ['空调维修', 'kontiaowexiu', undefined],
    // Only runs of six letters or more forgive a letter off: "kongtia" + "p" is one, "tiap" is not.
    ['空调', 'kongtiap', [0, 2, 'slip']],
    ['空调', 'tiap', undefined],
    ['空调维修', 'tiapw', undefined],
    ['空调维修', 'kongtiiao', [0, 2, 'slip']],
    // The earliest of equally close matches.
    ['灯管灯泡', 'deng', [0, 1, 'syllables']],
  ] as const)('%s against %s', (text, query, expected) => {
    const match = matchText(prepareText(text), prepareQuery(foldQuery(query)));
    const quality = ['literal', 'syllables', 'initials', 'slip'];
    expect(match && [match.from, match.to, quality[match.quality]]).toEqual(expected);
  });
});
