import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One line that shrinks its text to fit its width. Android fits it itself; the web has no such
 * setting, so the text is measured at its own size and scaled down to the width it is given.
 */
export function ShrinkingLine({ text, style, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {text}
      </Text>
    );
  }
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        style={[style, styles.measured, { transform: [{ scale }] }]}
        numberOfLines={1}
        testID={testID}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measured: { alignSelf: 'flex-start', transformOrigin: 'left center' },
});
