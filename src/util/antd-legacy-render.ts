// Stands in for antd-mobile's React 17 way of mounting a toast or a dialog (rc-util's `render`,
// with a regenerator runtime), which React 19's react-dom cannot run: src/util/antd-render.ts
// sets the module's own before anything mounts, and vite.config.ts puts this file in its place.
const NOT_SET = 'antd-mobile mounted before its React 19 render was set (src/util/antd-render.ts)';

export function render(): never {
  throw new Error(NOT_SET);
}

export function unmount(): never {
  throw new Error(NOT_SET);
}
