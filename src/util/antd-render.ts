// antd-mobile's imperative Toast and Dialog render nothing under React 19 until told how to mount a root.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element & { _velmoraRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Container;
  host._velmoraRoot ??= createRoot(host);
  host._velmoraRoot.render(node);
  return async () => {
    await Promise.resolve();
    host._velmoraRoot?.unmount();
    delete host._velmoraRoot;
  };
});
