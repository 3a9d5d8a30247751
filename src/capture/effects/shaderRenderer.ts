import { canRunLiveShaders } from '../../platform/live-canvas/canRunLiveShaders';

/** Whether live face effects can filter the preview: Skia must run the face shader here. */
export function shaderRendererAvailable(): boolean {
  return canRunLiveShaders();
}
