/** On the phone Skia renders with its GPU backend, which runs runtime shaders. */
export function canRunLiveShaders(): boolean {
  return true;
}
