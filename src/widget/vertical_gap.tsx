/** Empty space of a fixed height, between the parts of a page. */
export function VerticalGap({ height }: { height: number }) {
  return <div style={{ height }} />;
}
