/** On the phone Skia draws natively: there is nothing to load first. */
export function loadLiveCanvasRuntime(): Promise<void> {
  return Promise.resolve();
}
