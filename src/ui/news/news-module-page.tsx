/** Placeholder until the section lands. */
export function NewsModulePage() {
  return <div style={{ padding: 16 }}>新闻</div>;
}
