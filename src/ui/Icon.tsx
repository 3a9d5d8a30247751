import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A stock icon. The app keeps to one icon font so the web export carries one font file. The icon
 * holds its square before the font has loaded, so nothing moves when the glyph appears, and it is
 * hidden from screen readers: the control around it carries the label.
 */
export function Icon({ name, size, color, style }: Props) {
  return (
    <View style={[{ width: size, height: size }, style]} pointerEvents="none" aria-hidden>
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}
