// Metro picks CameraPreview.native.tsx or CameraPreview.web.tsx; this declares what both export.
import type { ReactElement } from 'react';
import type { CameraController } from './types';

export interface CameraPreviewProps {
  readonly controller: CameraController;
  /** Mirrors the picture left to right (a selfie view). */
  readonly mirror: boolean;
  /** Called once, when the first frame is on screen. */
  readonly onFirstFrame?: () => void;
}

export declare function CameraPreview(props: CameraPreviewProps): ReactElement;
