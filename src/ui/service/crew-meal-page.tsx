/*
 * Renders the crew meal quote, a divider and the explanatory notes from fixed content. Only the
 * title varies, and it passes through the state hook before it reaches the page frame.
 */
import { Page } from '../common/page';
import { CREW_MEAL } from '../../model/information-pages-model';
import { useCrewMealPageState } from './use-crew-meal-page-state';
import './crew-meal-page.css';

/** The park kitchen's crew meal quote; the title is the service entry that led here. */
export function CrewMealPage({ title }: { title: string }) {
  // The title given at mount is the one that stays: rendering again with another prop leaves the
  // heading unchanged, so a different title needs a newly mounted page.
  const state = useCrewMealPageState(title);
  return (
    <Page title={state.title}>
      <div className="crew-meal">
        <h2 className="crew-meal-heading">{CREW_MEAL.quoteHeading}</h2>
        <p className="crew-meal-text">{CREW_MEAL.quote}</p>
        <hr className="vm-divider crew-meal-divider" />
        <h2 className="crew-meal-heading crew-meal-heading-after-divider">
          {CREW_MEAL.notesHeading}
        </h2>
        {CREW_MEAL.notes.map((note) => (
          <p key={note} className="crew-meal-text">
            {note}
          </p>
        ))}
      </div>
    </Page>
  );
}
