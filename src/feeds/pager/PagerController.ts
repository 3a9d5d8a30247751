/** What a mounted pager lends its controller. */
export interface PagerBinding {
  /** Shows the page at `index` at once, without animation and without a page-change report. */
  jumpTo(index: number): void;
  /** Scrolls to the page at `index` over `ms` with a cubic curve; reports the scroll and the page change as a drag would. */
  animateTo?(index: number, ms: number, curve: CubicCurve): void;
}

/** The control points (x1, y1, x2, y2) of a cubic Bézier easing. */
export type CubicCurve = readonly [number, number, number, number];

/**
 * The handle a screen state keeps on its vertical pager. The pager binds itself while it is on
 * screen; calls made while it is not are dropped, as the pager starts at the state's own index
 * when it mounts.
 */
export class PagerController {
  private binding: PagerBinding | null = null;

  /** The pager is on screen. */
  get attached(): boolean {
    return this.binding != null;
  }

  attach(binding: PagerBinding): void {
    this.binding = binding;
  }

  detach(binding: PagerBinding): void {
    if (this.binding === binding) this.binding = null;
  }

  /** Shows the page at once, without animation and without a page-change report. */
  showPage(index: number): void {
    this.binding?.jumpTo(index);
  }

  /** Scrolls to the page; dropped while no pager is on screen. */
  animateTo(index: number, ms: number, curve: CubicCurve): void {
    this.binding?.animateTo?.(index, ms, curve);
  }

  /** Lets go of the pager; a screen that mounts again binds its new pager as before. */
  dispose(): void {
    this.binding = null;
  }
}
