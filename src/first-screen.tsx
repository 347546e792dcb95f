import { prerender } from 'react-dom/static';
import { Application } from './application';
import { MyApp } from './my-app';
import { ErrorBoundary } from './ui/common/error-boundary';
import { Navigator } from './util/navigator';

/**
 * The home frame with the park tab, as the build draws it into index.html. It is the tree that
 * main hydrates: the boundary and the client loader beside the app add no markup.
 */
export async function renderFirstScreen(): Promise<string> {
  Application.globalKey = new Navigator(undefined);
  const { prelude } = await prerender(
    <ErrorBoundary name="root">
      <MyApp />
    </ErrorBoundary>,
  );
  return new Response(prelude).text();
}
