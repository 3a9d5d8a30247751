import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

/**
 * The post's preview picture under the video, fitted inside the page. Empty while it loads; a
 * picture that fails leaves the page's black showing. It takes no touches: drags belong to the
 * pager, and in a browser a picture under the pointer would otherwise be picked up and dragged.
 */
export function PosterImage({ uri }: { uri: string }) {
  return (
    // Decorative: the post around it is already named by its creator and caption.
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" transition={80} accessible={false} alt="" />
    </View>
  );
}
