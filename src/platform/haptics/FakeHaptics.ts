import type { Haptics } from './types';

/** Test double: counts what was felt, in order. */
export class FakeHaptics implements Haptics {
  readonly felt: ('selection' | 'medium')[] = [];
  selectionClick(): void {
    this.felt.push('selection');
  }
  mediumImpact(): void {
    this.felt.push('medium');
  }
}
