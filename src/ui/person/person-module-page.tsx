/** Placeholder until the section lands. */
export function PersonModulePage() {
  return <div style={{ padding: 16 }}>我的</div>;
}
