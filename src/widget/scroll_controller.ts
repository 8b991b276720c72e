// The scroll offset of a list, shared by the list and the views that follow it (the collapsing search
// bar, a collapsing header). The list writes every offset; listeners hear each change.

export type ScrollListener = (offset: number) => void;

export class ScrollController {
  private current = 0;
  private readonly listeners = new Set<ScrollListener>();

  /** Returns the listener's removal. */
  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list scrolled to `offset` px from its top. */
  scrolledTo(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }
}
