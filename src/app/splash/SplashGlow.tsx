import { Canvas } from '@shopify/react-native-skia';
import { View } from 'react-native';
import { CircleShadow } from './CircleShadow';
import { shadowReach } from './shadowBlur';
import { staticCanvasProps } from './staticCanvas';

const GLOW_BLUR = 100;
const GLOW_SPREAD = 32;

interface Props {
  size: number;
  /** Includes its opacity. */
  color: string;
}

/**
 * A soft light spot: a `size` box whose only paint is its shadow. The shadow reaches well past
 * the box, so the canvas is larger than the view and overhangs it on every side.
 */
export function SplashGlow({ size, color }: Props) {
  const reach = shadowReach(GLOW_BLUR, GLOW_SPREAD);
  const side = size + 2 * reach;
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <Canvas {...staticCanvasProps} style={{ position: 'absolute', left: -reach, top: -reach, width: side, height: side }}>
        <CircleShadow cx={side / 2} cy={side / 2} r={size / 2} color={color} blur={GLOW_BLUR} spread={GLOW_SPREAD} />
      </Canvas>
    </View>
  );
}
