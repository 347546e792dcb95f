/*
 * Checks the search against the real fixed content, from the building of the index to the place a
 * match is marked at. The first group of tests runs whole queries over one shared index; the
 * second tries single texts without it. The expected counts and titles are tied to the content, so
 * an edit to the price, supplier or policy tables can require a change here.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, search, type SearchPlace } from './search-index';
import { foldQuery, matchText, prepareText } from './search-text';

/**
 * Built once for all tests, which works because search only reads the index.
 */
const index = buildSearchIndex();

function titles(query: string, place: SearchPlace): string[] {
  // search leaves out groups without hits, so a missing group is a normal result and becomes an
  // empty list below.
  const group = search(index, query).find((g) => g.place === place);
  return group ? group.hits.map((hit) => hit.entry.title) : [];
}

describe('search over the services section', () => {
  it('indexes every piece of fixed content once', () => {
    const count = (place: SearchPlace) => index.filter((e) => e.place === place).length;
    // The four group cards, the fifteen entries under the three groups that open pages and the
    // property manager's five.
    expect(count('service')).toBe(4 + 15 + 5);
    // The sum of the seven price tables: 40 + 18 + 5 + 49 + 18 + 10 + 13.
    expect(count('price')).toBe(153);
    // Heading rows count too, since each supplier row gets an entry.
    expect(count('supplier')).toBe(103);
    // Thirteen projects and their 47 apply items.
    expect(count('policy')).toBe(13 + 47);
  });

  it.each([
    ['Chinese anywhere in the words', '总管', 'price', '下水总管疏通'],
    ['full pinyin', 'shutong', 'price', '下水总管疏通'],
    ['pinyin initials', 'xszg', 'price', '下水总管疏通'],
    ['pinyin mixed with Chinese', '下shui总g', 'price', '下水总管疏通'],
    ['a syllable still being typed', 'xiashuizongg', 'price', '下水总管疏通'],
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
    [
      'a policy project by its organizer',
      '上海市科委',
      'policy',
      '科技创新行动计划”科技型中小企业技术创新资金',
    ],
  ] as const)('finds %s: %s', (_case, query, place, title) => {
    // Other entries may match as well, so only the presence of the title is checked: shutong also
    // finds 疏通马桶.
    expect(titles(query, place)).toContain(title);
  });

  it('marks where the query stands in the text that matched', () => {
    const hit = search(index, 'xszg')
      .flatMap((g) => g.hits)
      .find((h) => h.entry.title === '下水总管疏通');
    // The four letters each stand for one character, so the match runs from offset 0 to 4.
    expect(hit && hit.text.source.slice(hit.match.from, hit.match.to)).toBe('下水总管');
    expect(hit?.entry.where).toEqual(['物业管家', '有偿服务', '疏通']);
  });

  it.each([
    ['a word that is nowhere', 'zzzqqq'],
    ['Chinese that is nowhere', '火箭发射'],
    ['only blanks, tabs and marks', ' \t，。 '],
    ['nothing', ''],
  ])('finds nothing for %s', (_case, query) => {
    expect(search(index, query)).toEqual([]);
  });

  it('gives the groups in a fixed order, each in the order the content is shown', () => {
    const groups = search(index, '车');
    expect(groups.map((g) => g.place)).toEqual(['service', 'supplier']);
    const kinds = ['酒店', '车辆服务', '影视器材', '美术置景', '道具库'];
    // Folds kind and row into one sortable number: row 0 of 车辆服务, at index 1, becomes 1000. This
    // keeps the order as long as a kind has fewer than 1000 rows.
    const places = groups[1].hits.map(({ entry: { target } }) =>
      target.kind === 'supplier' ? kinds.indexOf(target.type) * 1000 + target.row : -1,
    );
    expect(places[0]).toBe(1000);
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });
});

describe('matching one text', () => {
  it.each([
    // A reading is not split in the middle of the query: "xi" + "ashui" is no match of 下水.
    ['下水', 'xiahui', undefined],
    ['下水', 'xas', undefined],
    // Two-letter initials count as one.
    ['疏通', 'sht', [0, 2]],
    // "ü" typed as "v" or as "u".
    ['绿植租赁', 'lvzhi', [0, 2]],
    ['绿植租赁', 'luzhi', [0, 2]],
    ['Arri 18KW HMI 镝灯', '18kwhmi', [5, 13]],
  ] as const)('%s against %s', (text, query, expected) => {
    const match = matchText(prepareText(text), foldQuery(query));
    // Without a match the expression stays undefined, which is what the first two cases expect.
    expect(match && [match.from, match.to]).toEqual(expected);
  });
});
