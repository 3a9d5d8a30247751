import { CameraPreview } from './CameraPreview';
import type { FilteredCameraPreviewProps } from './FilteredCameraPreview.d';

/** Android: the plain camera picture for now; the shader is not applied to it yet. */
export function FilteredCameraPreview({ controller, mirror, onFirstFrame }: FilteredCameraPreviewProps) {
  return <CameraPreview controller={controller} mirror={mirror} onFirstFrame={onFirstFrame} />;
}
