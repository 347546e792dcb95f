import { DotLoading } from 'antd-mobile';
import { Page } from './page';
import './loading-view.css';

/**
 * Shown while a tab's or a page's code is on its way; a pushed page shows it under an app bar
 * whose back arrow works meanwhile.
 */
export function LoadingView({ withAppBar = false }: { withAppBar?: boolean }) {
  const loading = (
    <div className="loading-view" role="status" aria-label="加载中">
      <DotLoading color="primary" />
    </div>
  );
  return withAppBar ? <Page title="">{loading}</Page> : loading;
}
