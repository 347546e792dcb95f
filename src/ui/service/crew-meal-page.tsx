import { Page } from '../common/page';
import { useCrewMealPageState } from './use-crew-meal-page-state';
import './crew-meal-page.css';

const MEAL_QUOTE =
  '套餐一：40元/天（一荤、一半荤、一素）\n套餐二：45元/天（一荤、一半荤、两素）\n套餐三：50元/天（一荤、两半荤、一素）\n主食米饭、馒头';

/** The park kitchen's crew meal quote; the title is the service entry that led here. */
export function CrewMealPage({ title }: { title: string }) {
  const state = useCrewMealPageState(title);
  return (
    <Page title={state.title}>
      <div className="crew-meal">
        <h2 className="crew-meal-heading">剧组餐报价</h2>
        <p className="crew-meal-text">{MEAL_QUOTE}</p>
        <hr className="vm-divider crew-meal-divider" />
        <h2 className="crew-meal-heading crew-meal-heading-after-divider">报价说明</h2>
        <p className="crew-meal-text">
          *
          剧组餐由产业园内自有厨房供应，食材、厨房设备、厨房人员、厨房环境皆符合国家食品安全标准，可保证食品安全
        </p>
        <p className="crew-meal-text">
          * 园区厨房每周还会按照剧组需求，提供合理搭配的菜谱，做到营养均衡
        </p>
      </div>
    </Page>
  );
}
