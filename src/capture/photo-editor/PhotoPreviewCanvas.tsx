import { Canvas, ColorMatrix, Image, useImage } from '@shopify/react-native-skia';

interface Props {
  uri: string;
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  /** 4x5 row-major, offsets in colour units of 0..255. */
  matrix: readonly number[];
}

/** Skia's matrix filter takes its offsets as fractions of full intensity. */
function skiaMatrix(m: readonly number[]): number[] {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

/** The photo through the edit's colour matrix. Reached only through `withLiveCanvas`. */
export default function PhotoPreviewCanvas({ uri, width, height, fit, matrix }: Props) {
  const image = useImage(uri);
  return (
    <Canvas style={{ width, height }}>
      {image && (
        <Image image={image} x={0} y={0} width={width} height={height} fit={fit}>
          <ColorMatrix matrix={skiaMatrix(matrix)} />
        </Image>
      )}
    </Canvas>
  );
}
