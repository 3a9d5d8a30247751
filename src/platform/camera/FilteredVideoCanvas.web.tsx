import { FilterMode, MipmapMode, Skia, SkiaPictureView, TileMode, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useRef, type MutableRefObject } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { PreviewShader } from './FilteredCameraPreview.d';

interface Props {
  readonly video: MutableRefObject<HTMLVideoElement | null>;
  readonly shader: PreviewShader;
  readonly tick: number;
  readonly mirror: boolean;
}

/**
 * One frame of the video through the shader, as a picture of the box's size: the video covers
 * the box (centred, like `object-fit: cover`) and is mirrored with it, so the shader sees the
 * picture exactly as shown, in the box's logical pixels.
 */
function filteredFrame(video: HTMLVideoElement, shader: PreviewShader, mirror: boolean, width: number, height: number): SkPicture {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  const s = Math.max(width / vw, height / vh);
  const m = Skia.Matrix();
  if (mirror) {
    m.translate(width, 0);
    m.scale(-1, 1);
  }
  m.translate((width - vw * s) / 2, (height - vh * s) / 2);
  m.scale(s, s);
  // A texture of the frame now on screen; the picture holds it until it is replaced.
  const image = Skia.Image.MakeImageFromNativeBuffer(video);
  const child = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.None, m);
  const filtered = shader.effect.makeShaderWithChildren(Array.from(shader.floats), [child]);
  const paint = Skia.Paint();
  paint.setShader(filtered);
  const recorder = Skia.PictureRecorder();
  recorder.beginRecording(Skia.XYWHRect(0, 0, width, height)).drawPaint(paint);
  const picture = recorder.finishRecordingAsPicture();
  for (const o of [recorder, paint, filtered, child, image]) o.dispose();
  return picture;
}

/** What the web build of Skia's picture view hands its ref (its typings describe the native view). */
interface PictureViewHandle {
  setPicture(picture: SkPicture): void;
  readonly canvasRef: () => HTMLCanvasElement | null;
}

/**
 * The video element drawn through the face shader, redrawn once per animation frame at most:
 * when the video shows a new frame and when the face pipeline repaints (new uniforms).
 */
export default function FilteredVideoCanvas({ video, shader, tick, mirror }: Props) {
  const view = useRef<PictureViewHandle | null>(null);
  const box = useRef({ width: 0, height: 0 });
  const latest = useRef({ shader, mirror });
  const requestDraw = useRef<() => void>(() => undefined);

  useEffect(() => {
    // The view asks for a wide-gamut buffer but Skia draws sRGB into it, which would tint the
    // picture against the plain video; the camera's frames are sRGB.
    const canvas = view.current?.canvasRef();
    const gl = canvas?.getContext('webgl2') ?? canvas?.getContext('webgl');
    if (gl && 'drawingBufferColorSpace' in gl) gl.drawingBufferColorSpace = 'srgb';
    let frame: number | null = null;
    let alive = true;
    let shown: SkPicture | null = null;
    const draw = () => {
      frame = null;
      const v = video.current;
      const target = view.current;
      const { width, height } = box.current;
      if (!alive || !v || !target || v.readyState < 2 || v.videoWidth === 0 || v.videoHeight === 0 || width <= 0 || height <= 0) return;
      const next = filteredFrame(v, latest.current.shader, latest.current.mirror, width, height);
      // The view keeps only the latest picture and paints it in a microtask: the old one can go.
      target.setPicture(next);
      shown?.dispose();
      shown = next;
    };
    requestDraw.current = () => {
      if (frame === null && alive) frame = requestAnimationFrame(draw);
    };
    // New video frames: the filtered picture follows the camera even while no face is tracked.
    let videoFrame: number | null = null;
    let watched: HTMLVideoElement | null = null;
    const watch = () => {
      const v = video.current;
      watched = v;
      if (v && typeof v.requestVideoFrameCallback === 'function') videoFrame = v.requestVideoFrameCallback(onVideoFrame);
      else videoFrame = requestAnimationFrame(onVideoFrame);
    };
    const onVideoFrame = () => {
      if (!alive) return;
      requestDraw.current();
      watch();
    };
    watch();
    return () => {
      alive = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (videoFrame !== null) {
        if (watched && typeof watched.cancelVideoFrameCallback === 'function') watched.cancelVideoFrameCallback(videoFrame);
        else cancelAnimationFrame(videoFrame);
      }
      // The view is going with this effect; a picture it still holds is never painted again.
      shown?.dispose();
    };
  }, [video]);

  useEffect(() => {
    latest.current = { shader, mirror };
    requestDraw.current();
  }, [tick, shader, mirror]);

  return (
    <View testID="camera-filtered-preview" pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      <SkiaPictureView
        ref={view as never}
        onLayout={(e: LayoutChangeEvent) => {
          box.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
          requestDraw.current();
        }}
        style={{ flex: 1 }}
      />
    </View>
  );
}
