/** Placeholder until the section lands. */
export function MenuModulePage() {
  return <div style={{ padding: 16 }}>园区</div>;
}
