import type { ReactNode } from 'react';

/** A pointer of a raw touch sequence, in the surface's logical pixels. */
export interface RawPointerEvent {
  readonly pointerId: number;
  readonly kind: 'touch' | 'mouse' | 'stylus' | 'other';
  readonly x: number;
  readonly y: number;
}

export interface RawTouchHandlers {
  onPointerDown(e: RawPointerEvent): void;
  onPointerMove(e: RawPointerEvent): void;
  onPointerUp(e: RawPointerEvent): void;
  onPointerCancel(e: RawPointerEvent): void;
}

/**
 * A surface that reports every pointer going down, moving and lifting over it, without taking
 * the touches from the views inside (they still scroll, tap and drag).
 */
export interface RawTouchSurfaceProps extends RawTouchHandlers {
  children: ReactNode;
  testID?: string;
}
