import type { FocusableView, FocusMover } from './types';

/**
 * Keeps one focused view, as a browser does. Under Jest a ref holds a stand-in of the host view
 * whose props are the ones it was drawn with, which is how `focusedName` tells views apart.
 */
export class FakeFocusMover implements FocusMover {
  readonly followsInputFocus = true;
  private current: FocusableView | null = null;

  moveTo(view: FocusableView): boolean {
    this.current = view;
    return true;
  }

  focused(): FocusableView | null {
    return this.current;
  }

  /** The accessible name of the focused view: its label, or a text's words. */
  focusedName(): string | null {
    const props = (this.current as { props?: { accessibilityLabel?: unknown; children?: unknown } } | null)?.props;
    if (typeof props?.accessibilityLabel === 'string') return props.accessibilityLabel;
    const children = props?.children;
    if (typeof children === 'string') return children;
    if (Array.isArray(children)) return children.filter((c) => typeof c === 'string').join('');
    return null;
  }
}
