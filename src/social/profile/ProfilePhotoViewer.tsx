import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { Icon } from '../../ui/Icon';

export const MAX_ZOOM = 5;

interface Props {
  displayName: string;
  avatarUrl: string;
  onClose: () => void;
}

/** The avatar on black, fitted to the page; pinch zooms up to five times and a drag pans it. */
export function ProfilePhotoViewer({ displayName, avatarUrl, onClose }: Props) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, startScale.value * e.scale));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  return (
    <View style={styles.page} testID="profile-photo-viewer">
      <View style={styles.appBar}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} hitSlop={6}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {displayName}
        </Text>
      </View>
      <GestureHandlerRootView style={styles.body}>
        <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
          <Animated.View style={[styles.body, zoomed]}>
            {phase !== 'failed' ? (
              <Image
                source={{ uri: avatarUrl }}
                cachePolicy="disk"
                contentFit="contain"
                transition={0}
                style={styles.body}
                onLoad={() => setPhase('shown')}
                onError={() => setPhase('failed')}
                accessibilityLabel={`${displayName} profile photo`}
              />
            ) : null}
          </Animated.View>
        </GestureDetector>
        {phase === 'loading' ? <ActivityIndicator style={styles.centre} color="#FFFFFF" /> : null}
        {phase === 'failed' ? (
          <View style={styles.centre}>
            <Icon name="broken-image" size={52} color="#FFFFFF" />
            <Text style={styles.failed}>Profile photo could not be loaded</Text>
          </View>
        ) : null}
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: '#000000' },
  back: { padding: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginLeft: 8, flex: 1 },
  body: { flex: 1 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#FFFFFF', marginTop: 12 },
});
