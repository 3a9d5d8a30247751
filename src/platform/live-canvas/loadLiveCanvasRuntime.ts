let loading: Promise<void> | null = null;

/**
 * Web: loads Skia's CanvasKit (its script and its wasm, served from the app's own files) once,
 * the first time a screen that draws live opens. Nothing else in the app waits for it.
 */
export function loadLiveCanvasRuntime(): Promise<void> {
  loading ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
    .catch((e: unknown) => {
      // A failed load (offline, say) may be tried again by the next screen that opens.
      loading = null;
      throw e;
    });
  return loading;
}
