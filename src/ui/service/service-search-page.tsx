/*
 * Shows the services search: a search box above a body that holds a failure, recent searches or a
 * hint, a loading block, a no-match notice, or grouped hits. The state hook owns the query,
 * status, groups and expanded places, and this code only draws them and passes taps back. A hit
 * carries its entry, the text that matched and the matched range, from which the row decides where
 * to put the highlight.
 */
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { SearchHit, SearchPlace } from '../../model/search-index';
import type { SearchText, TextMatch } from '../../model/search-text';
import { Page } from '../common/page';
import { FailureBlock } from '../common/failure-block';
import { LoadingBlock } from '../common/loading-block';
import { Row } from '../common/row';
import { useServiceSearchPageState } from './use-service-search-page-state';
import './service-search-page.css';
import { PAGE_TITLES, SEARCH_PLACE_TITLES, texts, textsWith } from '../../texts';

/**
 * Keyed by SearchPlace, so a new place without a title fails the type check instead of giving an
 * unnamed group.
 */
const PLACE_TITLES: Readonly<Record<SearchPlace, string>> = SEARCH_PLACE_TITLES;
/** A group shows this many rows until asked for all, so a short query draws within a frame. */
const FIRST_ROWS = 3;
/**
 * First step of the path under a hit. An entry whose where is 物业管家 reads 服务 › 物业管家.
 */
const SERVICES_TAB = '服务';

/**
 * The range indexes into source and leaves out its end: from 0 to 3 in 公积金代办 marks 公积金 and leaves
 * 代办 plain. The three slices together give back the whole source, so nothing is lost around the
 * mark.
 */
function Marked({ text, match }: { text: SearchText; match: TextMatch }) {
  const { source } = text;
  return (
    <>
      {source.slice(0, match.from)}
      <mark className="service-search-mark">{source.slice(match.from, match.to)}</mark>
      {source.slice(match.to)}
    </>
  );
}

/** A price row's amount and unit under its name, by the table's column names; "/" is left out. */
function PriceLine({ hit }: { hit: SearchHit }) {
  const { price } = hit.entry;
  // Without an amount the whole line goes, unit included. A "/" in the unit alone drops just the
  // unit.
  if (!price || price.amount === '/') return null;
  // Compares strings, so the amount is marked when the matched text equals it. An amount of 200元/次
  // with unit 只 reads 金额 200元/次 · 单位 只.
  const inAmount = hit.text.source === price.amount;
  return (
    <span className="service-search-hit-price">
      金额 {inAmount ? <Marked text={hit.text} match={hit.match} /> : price.amount}
      {price.unit !== '/' && ` · 单位 ${price.unit}`}
    </span>
  );
}

/**
 * Highlights the match in one place: the title, the price line, or an extra detail line when the
 * matched text is neither. The detail line is what explains a hit whose title doesn't show the
 * typed words.
 */
function HitRow({ hit, onOpen }: { hit: SearchHit; onOpen: (hit: SearchHit) => void }) {
  const { entry, text, match } = hit;
  // Compares objects, not strings: texts[0] stands for the title, and the hit has to carry that
  // very object. A copy with equal text would lose the mark in the title and repeat the title as a
  // detail line.
  const inTitle = text === entry.texts[0];
  // The price check keeps the detail line away when PriceLine already marks the amount.
  const inPrice = entry.price !== undefined && text.source === entry.price.amount;
  return (
    <li className="service-search-hit">
      <Row
        className="service-search-hit-row"
        arrow={false}
        onClick={() => onOpen(hit)}
        title={
          <>
            <span className="service-search-hit-title">
              {inTitle ? <Marked text={text} match={match} /> : entry.title}
            </span>
            <PriceLine hit={hit} />
            {!inTitle && !inPrice && (
              <span className="service-search-hit-detail">
                <Marked text={text} match={match} />
              </span>
            )}
            <span className="service-search-hit-where">
              {[SERVICES_TAB, ...entry.where].join(' › ')}
            </span>
          </>
        }
      />
    </li>
  );
}

/** The search over the services section: catalogue, price list, suppliers and policies. */
export function ServiceSearchPage() {
  const state = useServiceSearchPageState();
  const { query, status, groups } = state;
  // Only decides between the recent searches and results; the box itself keeps showing the
  // untrimmed query.
  const typed = query.trim() !== '';

  // The order of the branches matters. A failed load comes first, so it shows even with an empty
  // box. The empty query comes before loading, so recent searches or the hint appear without
  // waiting, and an empty groups list means no match only once loading is over.
  let body;
  if (status === 'failed') {
    body = <FailureBlock title={texts.searchLoadFailed} onRetry={state.retry} />;
  } else if (!typed) {
    // Tapping a chip sets the query just as typing does, so the same search runs. With nothing
    // stored yet, the hint takes the section's place.
    body =
      state.recent.length > 0 ? (
        <section className="service-search-recent" aria-label={texts.recentSearches}>
          <h2 className="service-search-heading">{texts.recentSearches}</h2>
          <div className="service-search-chips">
            {state.recent.map((recent) => (
              <button
                key={recent}
                type="button"
                className="service-search-chip"
                onClick={() => state.setQuery(recent)}
              >
                {recent}
              </button>
            ))}
          </div>
        </section>
      ) : (
        <p className="service-search-hint">{texts.searchHint}</p>
      );
  } else if (status === 'loading') {
    body = <LoadingBlock />;
  } else if (groups.length === 0) {
    // The status role lets a screen reader announce the result while focus stays in the search
    // box.
    body = (
      <div className="service-search-none" role="status">
        <p>{textsWith.searchNoMatch(query.trim())}</p>
        <p className="service-search-hint">{texts.searchNoMatchHint}</p>
      </div>
    );
  } else {
    body = groups.map(({ place, hits }) => {
      // Three hits show in full without a button. With four, the first three show and the button
      // offers all 4, which matches the count in the heading. Expanding is kept per place, so
      // opening one group leaves the others folded.
      const whole = state.expanded.has(place) || hits.length <= FIRST_ROWS;
      return (
        <section key={place} className="service-search-group" aria-label={PLACE_TITLES[place]}>
          <h2 className="service-search-heading">
            {PLACE_TITLES[place]}
            <span className="service-search-count">{textsWith.resultCount(hits.length)}</span>
          </h2>
          <ul className="service-search-hits">
            {(whole ? hits : hits.slice(0, FIRST_ROWS)).map((hit, i) => (
              <HitRow key={i} hit={hit} onOpen={state.open} />
            ))}
          </ul>
          {!whole && (
            <button
              type="button"
              className="service-search-more"
              onClick={() => state.expand(place)}
            >
              {textsWith.showAllResults(hits.length)}
            </button>
          )}
        </section>
      );
    });
  }

  // Results follow the query as it changes, so submitting has nothing left to do; preventDefault
  // stops the Enter key from making the browser submit the form and reload the app. The clear
  // button is of type button for the same reason. The body's tabIndex lets keyboard users focus
  // and scroll it.
  return (
    <Page title={PAGE_TITLES.serviceSearch}>
      <div className="service-search">
        <form className="service-search-bar" role="search" onSubmit={(e) => e.preventDefault()}>
          <SearchOutline className="service-search-icon" aria-hidden />
          <input
            className="service-search-input"
            type="search"
            aria-label={texts.searchFieldName}
            placeholder={texts.searchPrompt}
            enterKeyHint="search"
            autoComplete="off"
            autoFocus
            value={query}
            onChange={(e) => state.setQuery(e.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className="service-search-clear"
              aria-label={texts.clear}
              onClick={() => state.setQuery('')}
            >
              <CloseCircleFill />
            </button>
          )}
        </form>
        <div className="vm-scroll-box service-search-body" tabIndex={0}>
          {body}
        </div>
      </div>
    </Page>
  );
}
