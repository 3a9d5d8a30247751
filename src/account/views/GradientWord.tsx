import { Text, type TextStyle } from 'react-native';
import { signInColors } from './signInColors';

function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/**
 * A word filled with the brand's left-to-right gradient, from the accent to its light tint. Each
 * letter takes the gradient's colour at its place, which reads the same at heading sizes and
 * needs neither a mask view nor a font loaded into the canvas.
 */
export function GradientWord({ word, style }: { word: string; style: TextStyle }) {
  const letters = [...word];
  return (
    <Text style={style} accessibilityLabel={word} accessibilityRole="header">
      {letters.map((letter, i) => (
        <Text key={i} style={{ color: mix(signInColors.accent, signInColors.accentLight, letters.length > 1 ? i / (letters.length - 1) : 0) }}>
          {letter}
        </Text>
      ))}
    </Text>
  );
}
