import { prerender } from 'react-dom/static';
import { MyApp } from './my-app';
import { ErrorBoundary } from './ui/common/error-boundary';
import { Navigation } from './ui/common/navigation';
import { routePages } from './ui/route-pages';
import { Navigator } from './util/navigator';

/**
 * The home frame with the park tab, as the build draws it into index.html. It is the tree that
 * main hydrates: the boundary and the client loader beside the app add no markup.
 */
export async function renderFirstScreen(): Promise<string> {
  const navigation = new Navigation(new Navigator({ sessionHistory: null }), routePages);
  const { prelude } = await prerender(
    <ErrorBoundary name="root">
      <MyApp navigation={navigation} />
    </ErrorBoundary>,
  );
  return new Response(prelude).text();
}
