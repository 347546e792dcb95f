// The pages the park tab opens, fetched as one piece of code: the park tab itself is the first
// screen, and these load once it is idle or when one of them is opened.
export { CategoryListPage } from './category-list-page';
export { HonorPage } from './honor-page';
export { ParkPolicyPage } from './park-policy-page';
export { PelloqPage } from './pelloq-page';
export { StockHolderWidget } from './stock-holder-widget';
