// The keys of the singer list's drawn rows: a row's index plus a shift, modulo the number of slots.
// Any run of rows no longer than the slots has keys of its own. While the list scrolls, the shift
// stays, so a row keeps its key, and its elements, for as long as it is drawn.

export class RowKeys {
  private shift = 0;
  private firstDrawn = 0;

  /** The key of row `index` among `slots` keys. */
  keyOf(index: number, slots: number): number {
    return (index + this.shift) % slots;
  }

  /** The list now draws its rows from row `index` on. */
  drawnFrom(index: number): void {
    this.firstDrawn = index;
  }

  /**
   * Before the list jumps to draw its rows from row `row` on. When no row drawn now stays drawn, the
   * keys shift so that `row` takes the key of the first row drawn now: the rows drawn after the jump
   * have the keys of those drawn before, in the same order, and each is refilled where it stands.
   * Without the shift some rows would be moved to other places in the list, and a moved row is
   * styled and laid out afresh.
   */
  jumpingTo(row: number, slots: number): void {
    if (Math.abs(row - this.firstDrawn) < slots) return;
    this.shift = (((this.firstDrawn + this.shift - row) % slots) + slots) % slots;
  }
}
