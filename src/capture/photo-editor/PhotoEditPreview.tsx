/*
 * Shows a photo with its edit applied through layout, rotation and a colour matrix, without
 * writing a file. onLayout supplies the free area, boxOf fits the chosen aspect into it, and the
 * hook turns the file path into a URI; the picture is drawn only once both are there. Changed
 * parameters reuse the URI, as the hook's effect runs again only for another path.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { withLiveCanvas } from '../../platform/live-canvas/withLiveCanvas';
import { mediaFileUri } from '../../platform/media-files/mediaFileUri';
import { photoColorMatrix } from '../post/photoColorMatrix';
import { photoAspectRatio, quarterTurnsOf, type PhotoEditParams } from '../post/PhotoEditParams';

const PhotoPreviewCanvas = withLiveCanvas(() => import('./PhotoPreviewCanvas'));

/** The largest box of the ratio that fits the area. */
function boxOf(area: { width: number; height: number }, ratio: number | null) {
  if (ratio === null) return area;
  // For a ratio of 0.8, a 400 x 400 area is too wide and gives 320 x 400, while 300 x 600 gives
  // 300 x 375.
  return area.width / area.height > ratio ? { width: area.height * ratio, height: area.height } : { width: area.width, height: area.width / ratio };
}

function usePlayableUri(path: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let release: (() => void) | null = null;
    // Cleared by the cleanup: a URI that arrives later is released at once and never reaches the
    // state, while one that arrived in time is released by the cleanup itself.
    let live = true;
    mediaFileUri(path)
      .then((u) => {
        if (live) {
          release = () => u.release();
          setUri(u.uri);
        } else u.release();
      })
      .catch(() => {
        // A photo that cannot be read shows nothing; the export reports it.
      });
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return uri;
}

/** The photo as the edit will make it: crop box, quarter turns, straighten and colour. */
export function PhotoEditPreview({ file, params }: { file: string; params: PhotoEditParams }) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const uri = usePlayableUri(file);
  const ratio = photoAspectRatio[params.aspect];
  const turns = quarterTurnsOf(params);
  const box = area ? boxOf(area, ratio) : null;
  // A quarter turn is a layout rotation: the picture is laid out on the turned box.
  const inner = box && (turns % 2 === 1 ? { width: box.height, height: box.width } : box);
  // The inner view turns by quarters and the outer one straightens the result. Transforms leave
  // layout sizes alone, so a picture laid out 400 x 320 for a 320 x 400 box needs the centre style
  // to cover that box after one turn.
  return (
    <View
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setArea(e.nativeEvent.layout)}
      testID="photo-preview"
      accessibilityRole="image"
      accessibilityLabel="Photo preview"
    >
      {box && inner && uri && (
        <View testID="photo-preview-box" style={[{ width: box.width, height: box.height }, ratio !== null && styles.clip, styles.center]}>
          <View style={{ transform: [{ rotate: `${params.straightenDegrees}deg` }] }}>
            <View style={{ width: inner.width, height: inner.height, transform: [{ rotate: `${turns * 90}deg` }] }}>
              <PhotoPreviewCanvas
                uri={uri}
                width={inner.width}
                height={inner.height}
                fit={ratio === null ? 'contain' : 'cover'}
                matrix={photoColorMatrix(params)}
              />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * clip is applied only when an aspect is set and cuts off what a straightened picture pushes past
 * the box.
 */
const styles = StyleSheet.create({
  area: { flex: 1, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
