/** An empty box as tall as the screen's bottom safe-area inset. */
export function SafeBottom() {
  return <div aria-hidden style={{ height: 'env(safe-area-inset-bottom)', flexShrink: 0 }} />;
}
