import { Skia, SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef } from 'react';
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
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    paintFaceOverlay(Skia, recorder.beginRecording(Skia.XYWHRect(0, 0, width, height)), face, map, mirror);
    const recorded = recorder.finishRecordingAsPicture();
    recorder.dispose();
    return recorded;
  }, [face, map, mirror, width, height]);
  // The canvas below has taken the new picture when this runs (children's effects run first).
  const shown = useRef<SkPicture | null>(null);
  useEffect(() => {
    const old = shown.current;
    shown.current = picture;
    if (old && old !== picture) old.dispose();
  }, [picture]);
  useEffect(() => () => shown.current?.dispose(), []);
  return (
    <SkiaPictureView
      picture={picture}
      testID="face-overlay"
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}
    />
  );
}
