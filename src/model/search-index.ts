import { AGENCY_LINES, ASSOCIATION, CREW_MEAL, PRICE_LIST_NOTE } from './information-pages-model';
import { PAGE_TITLES } from '../texts';
import { PropertyPaidModel, propertyServiceList } from './property-service-model';
import {
  foldQuery,
  MATCH_QUALITY,
  matchText,
  prepareQuery,
  prepareText,
  type SearchQuery,
  type SearchText,
  type TextMatch,
} from './search-text';
import { SEARCH_VOCABULARY, type VocabularyEntry } from './search-vocabulary';
import { ServiceModel } from './service-model';
import { SupplierDetailsModel } from './supplier-details-model';

/** Where a result lives: the groups of results. */
export type SearchPlace = 'service' | 'price' | 'supplier' | 'policy';

/** What a result opens; positions are those of the fixed content's own lists. */
export type SearchTarget =
  | { readonly kind: 'group'; readonly group: number }
  | { readonly kind: 'entry'; readonly group: number; readonly entry: number }
  | { readonly kind: 'property'; readonly entry: number }
  | { readonly kind: 'price'; readonly table: string; readonly row: number }
  | { readonly kind: 'supplier'; readonly type: string; readonly row: number }
  | { readonly kind: 'policy'; readonly project: number };

interface SearchEntry {
  readonly place: SearchPlace;
  readonly target: SearchTarget;
  /** The line a result shows first. */
  readonly title: string;
  /** Where the entry lives, from the services tab down, as the result names it. */
  readonly where: readonly string[];
  /** The texts searched, the title first: the row's own, then those of the page it opens. */
  readonly texts: readonly SearchText[];
  /** The kind, table, heading or project the entry stands under: a query naming it finds it. */
  readonly context: readonly SearchText[];
  /** A price row's amount and unit of charge, as stored. */
  readonly price?: { readonly amount: string; readonly unit: string };
  /** The entry's place in the content's order. */
  readonly order: number;
}

export interface SearchHit {
  readonly entry: SearchEntry;
  /** The text that matched, and where in it. */
  readonly text: SearchText;
  readonly match: TextMatch;
  /** How well the entry fits the query, compared term by term, smaller first (`compareRanks`). */
  readonly rank: readonly number[];
}

export interface SearchGroup {
  readonly place: SearchPlace;
  readonly hits: readonly SearchHit[];
}

interface VocabularyWord {
  readonly word: SearchText;
  readonly terms: readonly SearchQuery[];
}

export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  readonly vocabulary: readonly VocabularyWord[];
  /** Where a question's pieces are looked up: every everyday word, folded, */
  readonly words: ReadonlySet<string>;
  /** and every text's own characters, folded, one text a line. */
  readonly literal: string;
}

const PRICE_PAGE = PAGE_TITLES.priceList;
const PROPERTY_PAGE = PAGE_TITLES.propertyManager;
const POLICY_PAGE = PAGE_TITLES.policyConsult;
/** The catalogue's first group hands over to the host; its one entry says only that. */
const HOST_GROUP = 0;
/** The property manager's entry that opens the price list. */
const PRICE_ENTRY = 3;

/** What the pages a catalogue entry opens hold, by group and entry. */
const AGENCY_TEXTS = [
  AGENCY_LINES.fee,
  AGENCY_LINES.contact,
  AGENCY_LINES.phoneLabel,
  AGENCY_LINES.procedure,
];
const PAGE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  '1/0': AGENCY_TEXTS,
  '1/1': AGENCY_TEXTS,
  '2/1': [
    CREW_MEAL.quoteHeading,
    ...CREW_MEAL.quote.split('\n'),
    CREW_MEAL.notesHeading,
    ...CREW_MEAL.notes,
  ],
  '3/1': [
    ASSOCIATION.introduction,
    ASSOCIATION.application,
    ...ASSOCIATION.introductionImages.map(([, text]) => text),
    ASSOCIATION.applicationImage[1],
  ],
};

type EntryDraft = Omit<SearchEntry, 'title' | 'texts' | 'context' | 'order'> & {
  readonly texts: readonly string[];
  readonly context?: readonly string[];
};

function prepared(texts: readonly string[]): SearchText[] {
  return texts.filter((t) => t.trim() !== '').map(prepareText);
}

function catalogueDrafts(): EntryDraft[] {
  return new ServiceModel().dataInit().flatMap((group, g): EntryDraft[] => [
    {
      place: 'service',
      target: { kind: 'group', group: g },
      where: [],
      texts: [group.title, group.desc],
    },
    ...(g === HOST_GROUP
      ? []
      : group.itemList.map((item, i): EntryDraft => ({
          place: 'service',
          target: { kind: 'entry', group: g, entry: i },
          where: [group.title],
          texts: [item.name, ...(PAGE_TEXTS[`${g}/${i}`] ?? [])],
          context: [group.title],
        }))),
  ]);
}

function propertyDrafts(): EntryDraft[] {
  return propertyServiceList().map((bean, i) => ({
    place: 'service',
    target: { kind: 'property', entry: i },
    where: [PROPERTY_PAGE],
    texts: [bean.title, bean.desc, ...(i === PRICE_ENTRY ? PRICE_LIST_NOTE.split('\n') : [])],
    context: [PROPERTY_PAGE],
  }));
}

function priceDrafts(): EntryDraft[] {
  const model = new PropertyPaidModel();
  return model.getTabList().flatMap((table) =>
    model.getData(table).map((row, r): EntryDraft => ({
      place: 'price',
      target: { kind: 'price', table, row: r },
      where: [PROPERTY_PAGE, PRICE_PAGE, table],
      texts: [row.name, row.price, row.remark],
      context: [table],
      price: { amount: row.price, unit: row.unit },
    })),
  );
}

function supplierDrafts(): EntryDraft[] {
  const model = new SupplierDetailsModel();
  const kinds = new ServiceModel()
    .dataInit()
    .flatMap((group) => group.itemList.map((item) => item.name))
    .filter((name) => model.getDataFromType(name).length > 0);
  return kinds.flatMap((type) => {
    let heading = '';
    return model.getDataFromType(type).map((row, r): EntryDraft => {
      if (row.isTitle) heading = row.name;
      const where = row.isTitle ? [type] : [type, heading];
      return {
        place: 'supplier',
        target: { kind: 'supplier', type, row: r },
        where,
        texts: [row.name],
        context: where,
      };
    });
  });
}

function policyDrafts(): EntryDraft[] {
  // The declaration sites are not searched.
  return new ServiceModel().initPolicyProjectBeanList({}).flatMap((project, p): EntryDraft[] => {
    const target = { kind: 'policy', project: p } as const;
    return [
      {
        place: 'policy',
        target,
        where: [POLICY_PAGE],
        texts: [project.title, project.organizer, project.remark],
      },
      ...project.applyItemList.map((item): EntryDraft => ({
        place: 'policy',
        target,
        where: [POLICY_PAGE, project.title],
        texts: [item.name, ...item.requirementList],
        context: [project.title],
      })),
    ];
  });
}

function vocabularyWords(vocabulary: readonly VocabularyEntry[]): VocabularyWord[] {
  return vocabulary.flatMap(({ words, terms }) => {
    const termQueries = terms.map((t) => ({ ...prepareQuery(foldQuery(t)), slips: false }));
    return words.map((w) => ({ word: prepareText(w), terms: termQueries }));
  });
}

/**
 * Every searchable piece of the services section's fixed content, in the order it is shown, with
 * the vocabulary of everyday words for its terms.
 */
export function buildSearchIndex(
  vocabulary: readonly VocabularyEntry[] = SEARCH_VOCABULARY,
): SearchIndex {
  const drafts = [
    ...catalogueDrafts(),
    ...propertyDrafts(),
    ...priceDrafts(),
    ...supplierDrafts(),
    ...policyDrafts(),
  ];
  const entries = drafts.map((draft, order): SearchEntry => {
    const texts = prepared(draft.texts);
    return {
      ...draft,
      title: texts[0].source,
      texts,
      context: prepared(draft.context ?? []),
      order,
    };
  });
  const words = vocabularyWords(vocabulary);
  const literal = entries
    .flatMap((e) => [...e.texts, ...e.context])
    .map((t) => t.chars.map((c) => c.self).join(''))
    .join('\n');
  return {
    entries,
    vocabulary: words,
    words: new Set(words.map((w) => foldQuery(w.word.source))),
    literal,
  };
}

/** Every text the search reads, as stored: what the build's reading table must cover. */
export function searchSources(): string[] {
  const index = buildSearchIndex();
  return [...index.entries, ...index.vocabulary.map((w) => ({ texts: [w.word], context: [] }))]
    .flatMap((e) => [...e.texts, ...e.context])
    .map((t) => t.source);
}

/**
 * How a row fits, compared in this order, smaller first: how much of a question it leaves
 * unmatched; whether it needed a slip; whether the query stands only in its other texts (a
 * remark, a description, a page's lines) rather than its title or the kind or table it stands
 * under; how closely it matched (the text's own characters, syllables, initials, through an
 * everyday word); which of an everyday word's terms it holds; where (its whole title, the start
 * of its title, inside its title, its kind or table, its other texts); its place in the catalogue.
 */
const FIELD = { wholeTitle: 0, titleStart: 1, title: 2, context: 3, other: 4 } as const;
const THROUGH_VOCABULARY = 3;
const WITH_SLIP = 4;
/** A query this short forgives a slip only when nothing matches it as typed. */
const SHORT_QUERY = 2;

function compareRanks(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

interface EntryMatch {
  readonly text: SearchText;
  readonly match: TextMatch;
  readonly quality: number;
  readonly field: number;
}

/** How one match of a row fits: the first terms of its rank (`keep`), but for a vocabulary term's. */
function fitOf(found: EntryMatch): number[] {
  const slipped = found.quality === WITH_SLIP ? 1 : 0;
  const incidental = found.field === FIELD.other ? 1 : 0;
  return [slipped, incidental, found.quality, found.field];
}

/** The match of `query` among the entry's texts that fits best. */
function matchEntry(entry: SearchEntry, query: SearchQuery): EntryMatch | undefined {
  let best: EntryMatch | undefined;
  const consider = (text: SearchText, field: (m: TextMatch) => number) => {
    const match = matchText(text, query);
    if (!match) return;
    const quality = match.quality === MATCH_QUALITY.slip ? WITH_SLIP : match.quality;
    const found = { text, match, quality, field: field(match) };
    if (!best || compareRanks(fitOf(found), fitOf(best)) < 0) best = found;
  };
  const [title, ...others] = entry.texts;
  consider(title, (m) => {
    if (m.whole) return FIELD.wholeTitle;
    return m.atStart ? FIELD.titleStart : FIELD.title;
  });
  if (best?.quality === MATCH_QUALITY.literal && best.field === FIELD.wholeTitle) return best;
  for (const text of entry.context) consider(text, () => FIELD.context);
  for (const text of others) consider(text, () => FIELD.other);
  return best;
}

type Hits = Map<SearchEntry, SearchHit>;

function keep(hits: Hits, entry: SearchEntry, found: EntryMatch, head: number[], term: number) {
  const [slipped, incidental, quality, field] = fitOf(found);
  const rank = [...head, slipped, incidental, quality, term, field, entry.order];
  const before = hits.get(entry);
  if (!before || compareRanks(rank, before.rank) < 0) {
    hits.set(entry, { entry, text: found.text, match: found.match, rank });
  }
}

/** The rows of `query` itself and of the everyday words it is, into `hits` with `head` first. */
function searchQuery(index: SearchIndex, query: SearchQuery, hits: Hits, head: number[]): void {
  for (const entry of index.entries) {
    const found = matchEntry(entry, query);
    if (found) keep(hits, entry, found, head, 0);
  }
  for (const { word, terms } of index.vocabulary) {
    // An everyday word is taken only as a whole, in characters or syllables, or with a slip.
    const said = matchText(word, query);
    if (!said || !said.whole || said.quality === MATCH_QUALITY.initials) continue;
    const quality = said.quality === MATCH_QUALITY.slip ? WITH_SLIP : THROUGH_VOCABULARY;
    terms.forEach((term, t) => {
      for (const entry of index.entries) {
        const found = matchEntry(entry, term);
        if (found) keep(hits, entry, { ...found, quality }, head, t);
      }
    });
  }
}

/** Words of a question that say nothing about what is sought, longest first. */
const QUESTION_WORDS = (
  '怎么办 怎么样 怎么弄 怎么修 为什么 是不是 有没有 能不能 可不可以 在哪里 在哪儿 哪里有 多少钱 请问 你好 您好 怎么 如何 什么 哪里 ' +
  '哪儿 哪个 哪家 多少 我想 我要 想要 需要 可以 帮我 帮忙 一下 麻烦 我们 不了 了 吗 呢 吧 啊 ' +
  '呀 的 我 你 在 要 想 找 请 能 不 没 有 是 个 和 还'
).split(' ');
/** A piece of a question is at least two characters long, and the pieces looked for at most this. */
const LONGEST_PIECE = 8;

function isQuestionWords(text: string): boolean {
  let rest = text;
  while (rest !== '') {
    const word = QUESTION_WORDS.find((w) => rest.startsWith(w));
    if (!word) return false;
    rest = rest.slice(word.length);
  }
  return true;
}

/**
 * A Chinese question taken apart: its longest pieces that stand in the content or are everyday
 * words, found longest first and never overlapping; pieces of nothing but question words skipped.
 */
function questionPieces(index: SearchIndex, folded: string): string[] {
  const chars = [...folded];
  const taken = chars.map(() => false);
  const pieces: string[] = [];
  for (let length = Math.min(LONGEST_PIECE, chars.length - 1); length >= 2; length -= 1) {
    for (let at = 0; at + length <= chars.length; at += 1) {
      if (taken.slice(at, at + length).some(Boolean)) continue;
      const piece = chars.slice(at, at + length).join('');
      if (!/\p{Script=Han}/u.test(piece) || isQuestionWords(piece)) continue;
      if (!index.words.has(piece) && !index.literal.includes(piece)) continue;
      pieces.push(piece);
      taken.fill(true, at, at + length);
    }
  }
  return pieces;
}

/**
 * The entries that fit `query`, best first, grouped by where they live; the groups in the order
 * of their best rows. A query of nothing but blanks and marks finds nothing.
 */
export function search(index: SearchIndex, query: string): SearchGroup[] {
  const folded = foldQuery(query);
  if (folded === '') return [];
  const hits: Hits = new Map();
  searchQuery(index, prepareQuery(folded), hits, [0]);
  const sure = [...hits.values()].some((h) => h.rank[1] === 0);
  // Two characters leave a slip half the query: it is forgiven only when nothing else matched.
  if (sure && [...folded].length <= SHORT_QUERY) {
    for (const [entry, hit] of hits) if (hit.rank[1] !== 0) hits.delete(entry);
  }
  if (!sure) {
    // Each row a question's pieces find counts the characters of the pieces it holds.
    const covered = new Map<SearchEntry, number>();
    const found: Hits = new Map();
    for (const piece of questionPieces(index, folded)) {
      const pieceHits: Hits = new Map();
      searchQuery(index, { ...prepareQuery(piece), slips: false }, pieceHits, [0]);
      for (const [entry, hit] of pieceHits) {
        covered.set(entry, (covered.get(entry) ?? 0) + [...piece].length);
        const before = found.get(entry);
        if (!before || compareRanks(hit.rank, before.rank) < 0) found.set(entry, hit);
      }
    }
    const length = [...folded].length;
    for (const [entry, hit] of found) {
      const rank = [length - (covered.get(entry) ?? 0), ...hit.rank.slice(1)];
      const before = hits.get(entry);
      if (!before || compareRanks(rank, before.rank) < 0) hits.set(entry, { ...hit, rank });
    }
  }
  const ranked = [...hits.values()].sort((a, b) => compareRanks(a.rank, b.rank));
  const places = [...new Set(ranked.map((hit) => hit.entry.place))];
  return places.map((place) => ({
    place,
    hits: ranked.filter((hit) => hit.entry.place === place),
  }));
}
