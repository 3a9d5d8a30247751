/*
 * Records the face overlay into a Skia picture and shows it in an absolutely placed view that lets
 * touches through. Each new picture replaces the last one, whose native memory is released by hand
 * instead of waiting for garbage collection.
 */
import { Skia, SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { paintFaceOverlay, type OverlayPointMapper } from './faceOverlayPainter';
import type { FaceShape } from './FaceShape';

interface Props {
  readonly face: FaceShape;
  readonly map: OverlayPointMapper;
  readonly mirror: boolean;
  readonly width: number;
  readonly height: number;
}

/** The tracked face drawn over the preview. Reached only through `withLiveCanvas`. */
export default function FaceOverlayCanvas({ face, map, mirror, width, height }: Props) {
  // Dependencies are compared by identity, so a caller passing a new map function or face object
  // on each render forces a new recording each time.
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    paintFaceOverlay(Skia, recorder.beginRecording(Skia.XYWHRect(0, 0, width, height)), face, map, mirror);
    const recorded = recorder.finishRecordingAsPicture();
    recorder.dispose();
    return recorded;
  }, [face, map, mirror, width, height]);
  // Pictures the canvas showed go once it holds the next one: a task later, after its own update.
  const shown = useRef<SkPicture | null>(null);
  useEffect(() => {
    const old = shown.current;
    shown.current = picture;
    if (!old || old === picture) return;
    const t = setTimeout(() => old.dispose(), 0);
    return () => {
      clearTimeout(t);
      old.dispose();
    };
  }, [picture]);
  // On unmount no newer picture takes over, so the one still held in the ref is released here.
  useEffect(() => () => shown.current?.dispose(), []);
  return (
    <View testID="face-overlay" pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      <SkiaPictureView picture={picture} style={{ width, height }} />
    </View>
  );
}
