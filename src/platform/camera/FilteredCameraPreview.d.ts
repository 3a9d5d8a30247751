// Metro picks FilteredCameraPreview.native.tsx or FilteredCameraPreview.web.tsx; this declares what both export.
import type { SkRuntimeEffect } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';
import type { CameraPreviewProps } from './CameraPreview.d';

export interface PreviewShader {
  readonly effect: SkRuntimeEffect;
  /** Every float uniform in declaration order: the picture's size (uSize) first, then the 181 face floats. Rewritten in place; read again whenever `tick` changes. */
  readonly floats: Float32Array;
}
export interface FilteredCameraPreviewProps extends CameraPreviewProps {
  /** Null shows the plain picture. */
  readonly shader: PreviewShader | null;
  /** Changes on every repaint of the face pipeline (about every 33 ms while a face is tracked). */
  readonly tick: number;
}
/** The camera picture covering its box (like CameraPreview), mirrored when `mirror`, drawn through `shader` when one is given; shader coordinates are the box's logical pixels of the picture as shown. */
export declare function FilteredCameraPreview(props: FilteredCameraPreviewProps): ReactElement;
