import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureComponent, PictureProps } from './picture.types';

/** On the device, the image library's view: disk-cached, decoded off the UI thread. */
export const Picture: PictureComponent = function Picture({
  uri,
  contentFit,
  alt = '',
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={null}
      accessibilityLabel={alt}
      onLoad={onLoad}
      onError={onError}
    />
  );
};
