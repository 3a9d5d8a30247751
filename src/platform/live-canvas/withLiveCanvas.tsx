import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadLiveCanvasRuntime } from './loadLiveCanvasRuntime';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A view that draws with live Skia canvases (a picture computed every frame: the face-reshape
 * preview, stickers, heart bursts), loaded only when it is first shown. `load` imports the module
 * that holds it, which must be the only way that module is reached: on the web Skia's API exists
 * only once CanvasKit has loaded, so nothing may import it before. Still art never comes here; it
 * is a picture painted ahead of time (ui/pictures).
 */
export function withLiveCanvas<P extends object>(load: Loader<P>, loadRuntime: () => Promise<void> = loadLiveCanvasRuntime) {
  const Lazy = lazy(async () => {
    await loadRuntime();
    return load();
  }) as unknown as ComponentType<P>;
  function LiveCanvasView(props: P & { fallback?: ReactNode }) {
    const { fallback = null, ...rest } = props;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(rest as P)} />
      </Suspense>
    );
  }
  return LiveCanvasView;
}
