import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { mediaFileUri } from '../../../platform/media-files/mediaFileUri';

/** An image file of the temporary folder; nothing while its address is being made or when it is gone. */
export function LocalImage({ path, style, label, testID }: { path: string; style: StyleProp<ImageStyle>; label?: string; testID?: string }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let release: (() => void) | null = null;
    let live = true;
    mediaFileUri(path)
      .then((u) => {
        if (live) {
          release = () => u.release();
          setUri(u.uri);
        } else u.release();
      })
      .catch(() => {
        // A file that is gone shows nothing; the network copy or the placeholder stands in.
      });
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  if (uri === null) return null;
  return <Image source={{ uri }} style={style} resizeMode="contain" accessibilityLabel={label} testID={testID} />;
}
