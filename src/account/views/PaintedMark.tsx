/*
 * Records a painter's drawing as a Skia picture and shows it on a canvas of the same size.
 */
import { Canvas, createPicture, Picture, Skia, type SkCanvas } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { staticCanvasProps } from '../../app/splash/staticCanvas';

interface Props {
  width: number;
  height: number;
  paint: (skia: typeof Skia, canvas: SkCanvas, w: number, h: number) => void;
}

/** A fixed-size canvas holding what one painter draws. */
export function PaintedMark({ width, height, paint }: Props) {
  // The recording is reused until paint or a dimension changes. Pass a stable function: an inline
  // one is new on each render and would force a new recording.
  const picture = useMemo(() => createPicture((canvas) => paint(Skia, canvas, width, height), { width, height }), [paint, width, height]);
  return (
    <Canvas {...staticCanvasProps} style={{ width, height }}>
      <Picture picture={picture} />
    </Canvas>
  );
}
