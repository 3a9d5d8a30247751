import { useRef } from 'react';
import { withLiveCanvas } from '../live-canvas/withLiveCanvas';
import { CameraVideo } from './CameraPreview.web';
import type { FilteredCameraPreviewProps } from './FilteredCameraPreview.d';

// Skia is only reached once CanvasKit is in; a shader exists only after it was compiled there.
const FilteredVideoCanvas = withLiveCanvas(() => import('./FilteredVideoCanvas.web'));

/**
 * Web: the camera's video element, and over it, while a shader is given, the same video drawn
 * through the shader on a Skia canvas. Without a shader the video alone shows.
 */
export function FilteredCameraPreview({ controller, mirror, onFirstFrame, shader, tick }: FilteredCameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <CameraVideo controller={controller} mirror={mirror} onFirstFrame={onFirstFrame} videoRef={video} />
      {shader ? <FilteredVideoCanvas video={video} shader={shader} tick={tick} mirror={mirror} /> : null}
    </div>
  );
}
