import { NativeEventEmitter, NativeModules } from 'react-native';
import { NotImplementedError, type FaceReshapeCallHandler, type FaceReshapeTransport } from './types';

interface NativeFaceReshape {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/**
 * Bridges to the native module the Android build links in as "LumavineFaceReshape". Builds without
 * it answer every call as not implemented, which callers already treat as "no native service".
 */
export function createFaceReshapeTransport(): FaceReshapeTransport {
  const native = (NativeModules as Record<string, NativeFaceReshape | undefined>).LumavineFaceReshape;
  let subscription: { remove(): void } | null = null;
  return {
    invoke(method, args = {}) {
      if (!native) return Promise.reject(new NotImplementedError(method));
      return native.invoke(method, args);
    },
    setCallHandler(handler: FaceReshapeCallHandler | null) {
      subscription?.remove();
      subscription = null;
      if (!native || !handler) return;
      const emitter = new NativeEventEmitter(native as never);
      subscription = emitter.addListener('lumavineFaceReshapeCall', (...payload: readonly unknown[]) => {
        const e = payload[0] as { method: string; args: unknown };
        handler(e.method, e.args);
      });
    },
  };
}
