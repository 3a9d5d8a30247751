import { BlurMask, Circle } from '@shopify/react-native-skia';
import { blurSigma } from './shadowBlur';

interface Props {
  cx: number;
  cy: number;
  /** Radius of the circle that casts the shadow. */
  r: number;
  color: string;
  blur: number;
  spread: number;
}

/** The shadow a circle casts with no offset: the circle grown by `spread`, then blurred. */
export function CircleShadow({ cx, cy, r, color, blur, spread }: Props) {
  return (
    <Circle cx={cx} cy={cy} r={r + spread} color={color}>
      <BlurMask blur={blurSigma(blur)} style="normal" />
    </Circle>
  );
}
