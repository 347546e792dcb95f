import { PropertyPaidModel, propertyServiceList } from './property-service-model';
import { foldQuery, matchText, prepareText, type SearchText, type TextMatch } from './search-text';
import { ServiceModel } from './service-model';
import { SupplierDetailsModel } from './supplier-details-model';

/** The groups of results, in the order the search shows them. */
const SEARCH_PLACES = ['service', 'price', 'supplier', 'policy'] as const;
export type SearchPlace = (typeof SEARCH_PLACES)[number];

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
  /** The texts searched, the title first. */
  readonly texts: readonly SearchText[];
}

export interface SearchHit {
  readonly entry: SearchEntry;
  /** The text that matched, and where in it. */
  readonly text: SearchText;
  readonly match: TextMatch;
}

export interface SearchGroup {
  readonly place: SearchPlace;
  readonly hits: readonly SearchHit[];
}

export type SearchIndex = readonly SearchEntry[];

const PRICE_PAGE = '有偿服务';
const PROPERTY_PAGE = '物业管家';
const POLICY_PAGE = '政策咨询';
/** The catalogue's first group hands over to the host; its one entry says only that. */
const HOST_GROUP = 0;

function entry(
  place: SearchPlace,
  target: SearchTarget,
  where: readonly string[],
  texts: readonly string[],
): SearchEntry {
  const shown = texts.filter((t) => t.trim() !== '');
  return { place, target, where, title: shown[0], texts: shown.map(prepareText) };
}

function catalogueEntries(): SearchEntry[] {
  return new ServiceModel()
    .dataInit()
    .flatMap((group, g) => [
      entry('service', { kind: 'group', group: g }, [], [group.title, group.desc]),
      ...(g === HOST_GROUP
        ? []
        : group.itemList.map((item, i) =>
            entry('service', { kind: 'entry', group: g, entry: i }, [group.title], [item.name]),
          )),
    ]);
}

function propertyEntries(): SearchEntry[] {
  return propertyServiceList().map((bean, i) =>
    entry('service', { kind: 'property', entry: i }, [PROPERTY_PAGE], [bean.title, bean.desc]),
  );
}

function priceEntries(): SearchEntry[] {
  const model = new PropertyPaidModel();
  return model
    .getTabList()
    .flatMap((table) =>
      model
        .getData(table)
        .map((row, r) =>
          entry(
            'price',
            { kind: 'price', table, row: r },
            [PROPERTY_PAGE, PRICE_PAGE, table],
            [row.name, row.price, row.remark],
          ),
        ),
    );
}

function supplierEntries(): SearchEntry[] {
  const model = new SupplierDetailsModel();
  const kinds = new ServiceModel()
    .dataInit()
    .flatMap((group) => group.itemList.map((item) => item.name))
    .filter((name) => model.getDataFromType(name).length > 0);
  return kinds.flatMap((type) => {
    let heading = '';
    return model.getDataFromType(type).map((row, r) => {
      if (row.isTitle) heading = row.name;
      const where = row.isTitle ? [type] : [type, heading];
      return entry('supplier', { kind: 'supplier', type, row: r }, where, [row.name]);
    });
  });
}

function policyEntries(): SearchEntry[] {
  // The declaration sites are not searched.
  return new ServiceModel().initPolicyProjectBeanList({}).flatMap((project, p) => {
    const target = { kind: 'policy', project: p } as const;
    return [
      entry('policy', target, [POLICY_PAGE], [project.title, project.organizer, project.remark]),
      ...project.applyItemList.map((item) =>
        entry('policy', target, [POLICY_PAGE, project.title], [item.name, ...item.requirementList]),
      ),
    ];
  });
}

/** Every searchable piece of the services section's fixed content, in the order it is shown. */
export function buildSearchIndex(): SearchIndex {
  return [
    ...catalogueEntries(),
    ...propertyEntries(),
    ...priceEntries(),
    ...supplierEntries(),
    ...policyEntries(),
  ];
}

/** Every text the search reads, as stored: what the build's reading table must cover. */
export function searchSources(): string[] {
  return buildSearchIndex().flatMap((e) => e.texts.map((t) => t.source));
}

/**
 * The entries that hold `query`, grouped by where they live, each group in the content's order;
 * a query of nothing but blanks and marks finds nothing.
 */
export function search(index: SearchIndex, query: string): SearchGroup[] {
  const folded = foldQuery(query);
  if (folded === '') return [];
  const hits: SearchHit[] = [];
  for (const candidate of index) {
    for (const text of candidate.texts) {
      const match = matchText(text, folded);
      if (match) {
        hits.push({ entry: candidate, text, match });
        break;
      }
    }
  }
  return SEARCH_PLACES.map((place) => ({
    place,
    hits: hits.filter((hit) => hit.entry.place === place),
  })).filter((group) => group.hits.length > 0);
}
