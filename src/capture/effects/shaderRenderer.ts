/**
 * Whether live face effects can filter the preview. They need the shader path of the live
 * preview, which is not in the app yet: the camera shows the picture as it is.
 */
export function shaderRendererAvailable(): boolean {
  return false;
}
