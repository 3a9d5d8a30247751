/*
 * Stacks the splash from back to front: backdrop, two corner glows, horizon, then the column with
 * the mark, the words and the sweeping bar. It holds no state and takes no props; the moving parts
 * run their own progress hooks, so a frame of animation does not re-render this component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SplashBackdrop } from './SplashBackdrop';
import { SplashFastMarkAnimation } from './SplashFastMarkAnimation';
import { SPLASH_GLOWS } from './splashGeometry';
import { SplashGlow } from './SplashGlow';
import { SplashHorizonArt } from './SplashHorizonArt';
import { SplashMarkEntrance } from './SplashMarkEntrance';
import { SplashSlowMarkAnimation } from './SplashSlowMarkAnimation';

/**
 * The brand overlay shown while the app starts. The art runs to the screen edges; only the
 * column of mark and words keeps inside the safe area.
 */
export function SplashScreen() {
  // Sibling order is paint order here, so the column has to stay last to lie over the art. The two
  // flex spacers share the height left over by the fixed items 5 to 4: with 180 to spare, 100 goes
  // above the mark and 80 between the tagline and the bar.
  return (
    <View style={styles.page}>
      <SplashBackdrop />
      <View style={styles.glowTopRight}>
        <SplashGlow size={SPLASH_GLOWS.topRight.size} picture="splash-glow-ember" />
      </View>
      <View style={styles.glowBottomLeft}>
        <SplashGlow size={SPLASH_GLOWS.bottomLeft.size} picture="splash-glow-gold" />
      </View>
      <View style={styles.horizon}>
        <SplashHorizonArt />
      </View>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.column}>
        <View style={{ flex: 5 }} />
        <SplashMarkEntrance>
          <SplashSlowMarkAnimation />
        </SplashMarkEntrance>
        <View style={{ height: 12 }} />
        <Text style={styles.wordmark}>LUMAVINE</Text>
        <View style={{ height: 13 }} />
        <Text style={styles.tagline}>{'CREATE  •  CONNECT  •  INSPIRE'}</Text>
        <View style={{ flex: 4 }} />
        <SplashFastMarkAnimation />
        <View style={{ height: 34 }} />
      </SafeAreaView>
    </View>
  );
}

/**
 * Negative offsets push the glows and the horizon partly off the page, whose hidden overflow cuts
 * them at the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#070708', overflow: 'hidden' },
  glowTopRight: { position: 'absolute', top: -140, right: -120, pointerEvents: 'none' },
  glowBottomLeft: { position: 'absolute', left: -150, bottom: -190, pointerEvents: 'none' },
  horizon: { position: 'absolute', left: 0, right: 0, bottom: -22, pointerEvents: 'none' },
  column: { flex: 1, alignItems: 'center' },
  wordmark: { fontSize: 31, fontWeight: '800', letterSpacing: 5.6, lineHeight: 31, color: '#F8F5F2' },
  tagline: { fontSize: 10, fontWeight: '600', letterSpacing: 1.7, color: '#B3A8A1' },
});
