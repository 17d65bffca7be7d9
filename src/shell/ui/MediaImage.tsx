import { useEffect, useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { mediaUrls } from '../../platform';
import type { MediaUrl } from '../../platform/mediaUrls/types';

/**
 * An address the image and audio views can load for a stored file location,
 * held while the caller is mounted; null until it is known or when the file
 * cannot be read.
 */
export function useMediaUrl(location: string | null): string | null {
  const [url, setUrl] = useState<{ location: string; url: string } | null>(null);
  useEffect(() => {
    if (!location) return undefined;
    let live = true;
    let lent: MediaUrl | null = null;
    mediaUrls()
      .open(location)
      .then((opened) => {
        if (!live) return opened.release();
        lent = opened;
        setUrl({ location, url: opened.url });
      })
      .catch(() => {
        if (live) setUrl(null);
      });
    return () => {
      live = false;
      lent?.release();
    };
  }, [location]);
  return url && url.location === location ? url.url : null;
}

export type MediaImageProps = {
  /** The stored location of a photo. */
  location: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

/** A stored photo; its box stays empty until the file is reachable. */
export function MediaImage({ location, style, resizeMode = 'cover', testID }: MediaImageProps): React.JSX.Element {
  const url = useMediaUrl(location);
  if (!url) return <View style={style} testID={testID} />;
  return <Image source={{ uri: url }} style={style} resizeMode={resizeMode} testID={testID} />;
}
