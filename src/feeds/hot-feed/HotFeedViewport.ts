import { Store } from '../../core/state/Store';

/** Where one card lies in the list's content: its top (below the list's header) and height. */
export interface CardBox {
  readonly y: number;
  readonly height: number;
}

/**
 * The list's scroll geometry that cards measure themselves against. The list reports its offset
 * and size on scroll and layout; each report tells the cards, which check one frame later.
 */
export class HotFeedViewport extends Store {
  offset = 0;
  height = 0;
  /** Space above the first card (the composer). */
  headerHeight = 0;
  /** The card's box at an index, from the list's own layout; undefined while not laid out. */
  private boxAt: (index: number) => CardBox | undefined = () => undefined;

  report(offset: number, height: number, headerHeight: number, boxAt: (index: number) => CardBox | undefined): void {
    this.boxAt = boxAt;
    this.offset = offset;
    this.height = height;
    this.headerHeight = headerHeight;
    this.emitChange();
  }

  /** The card's top edge in the viewport's coordinates and its height, or null while not laid out. */
  cardInViewport(index: number): { top: number; height: number } | null {
    const box = this.boxAt(index);
    if (!box) return null;
    return { top: this.headerHeight + box.y - this.offset, height: box.height };
  }
}
