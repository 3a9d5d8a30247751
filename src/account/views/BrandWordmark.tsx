import { GradientWord } from './GradientWord';

/** The product word, large, heavy and centred, in the brand gradient. */
export function BrandWordmark() {
  return <GradientWord word="Lumavine" style={{ fontSize: 40, fontWeight: '900', textAlign: 'center', letterSpacing: 0.5 }} />;
}
