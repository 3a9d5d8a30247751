import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { launcherIconImage } from '../../ui/pictures/brandAssets';
import { BrandPicture } from '../../ui/pictures/BrandPicture';

const ICON = 68;

/** What the video feed shows, full screen, until its first page has loaded. */
export function FeedPreparingView() {
  return (
    <View style={styles.page}>
      {/* A top-to-bottom wash: its picture stretched to the page looks as if painted at its size. */}
      <BrandPicture name="feed-preparing-wash" style={styles.wash} />
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.centre}>
        <View style={styles.column}>
          <View style={styles.iconClip}>
            {/* Zoomed past the disc's rim so the circle shows only the mark on its dark ground. */}
            <Image source={launcherIconImage} resizeMode="cover" style={styles.icon} />
          </View>
          <View style={{ height: 14 }} />
          <Text style={styles.title}>Lumavine</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.subtitle}>Preparing your feed</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  wash: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  iconClip: { width: ICON, height: ICON, borderRadius: ICON / 2, overflow: 'hidden' },
  icon: { width: ICON, height: ICON, transform: [{ scale: 1.45 }] },
  title: { fontSize: 24, fontWeight: '900', letterSpacing: -0.5, color: '#FFFFFF' },
  subtitle: { fontSize: 12, color: 'rgba(255,255,255,0.6)' },
});
