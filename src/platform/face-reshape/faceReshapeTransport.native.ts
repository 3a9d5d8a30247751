import { NativeEventEmitter, NativeModules } from 'react-native';
import { FaceReshapePlatformError, NotImplementedError, type FaceReshapeCallHandler, type FaceReshapeTransport } from './types';

interface NativeFaceReshape {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** The code the native module rejects with for a method it does not have. */
const NOT_IMPLEMENTED_CODE = 'notImplemented';

/** Native module rejections carry the module's error code; anything else is not the service's. */
function mapRejection(method: string, e: unknown): never {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code === NOT_IMPLEMENTED_CODE) throw new NotImplementedError(method);
  if (typeof code === 'string') throw new FaceReshapePlatformError(code, e instanceof Error ? e.message : String(e));
  throw e;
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
      return native.invoke(method, args).catch((e: unknown) => mapRejection(method, e));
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
