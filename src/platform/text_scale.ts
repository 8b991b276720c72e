// The member's text scale (1.0 to 1.6), read by views that draw outside a page's own controller.
// The settings controller installs its observable value; until then the scale is 1.

let source: () => number = () => 1;

export function textScaleFactor(): number {
  return source();
}

export function installTextScale(read: () => number): void {
  source = read;
}
