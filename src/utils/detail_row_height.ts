/** A row height of the detail pages: unchanged at text scale 1, else scaled by `factor` too. */
export function getHeightOfSongSheetInfoRow(
  settings: { readonly textScaleFactor: number },
  height: number,
  factor: number,
): number {
  const scale = settings.textScaleFactor;
  return scale === 1 ? height : height * scale * factor;
}
