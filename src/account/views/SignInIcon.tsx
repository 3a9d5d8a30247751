import { Canvas, Group, Path } from '@shopify/react-native-skia';
import { View } from 'react-native';
import { staticCanvasProps } from '../../app/splash/staticCanvas';
import { SIGN_IN_ICON_PATHS, type SignInIconName } from './signInIconPaths';

interface Props {
  name: SignInIconName;
  color: string;
  size?: number;
}

/** A small line icon of the sign-in pages, painted from its 24 by 24 drawing. */
export function SignInIcon({ name, color, size = 22 }: Props) {
  const scale = size / 24;
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <Canvas {...staticCanvasProps} style={{ width: size, height: size }}>
        <Group transform={[{ scale }]}>
          {SIGN_IN_ICON_PATHS[name].map((stroke, i) => (
            <Path
              key={i}
              path={stroke.d}
              color={color}
              style={stroke.fill ? 'fill' : 'stroke'}
              strokeWidth={2}
              strokeCap="round"
              strokeJoin="round"
            />
          ))}
        </Group>
      </Canvas>
    </View>
  );
}
