/** Placeholder until the section lands. */
export function ServiceModulePage() {
  return <div style={{ padding: 16 }}>服务</div>;
}
