// A picture in a list: drawn at once when it arrives, with no fade over a placeholder, which on every card
// costs frames while the list scrolls.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ListPictureProps } from './sized_picture';

export function ListPicture({ uri, fit, name, eager, onLoad, onError }: ListPictureProps) {
  return (
    <Image
      source={{ uri }}
      transition={0}
      priority={eager ? 'high' : undefined}
      loading={eager ? 'eager' : undefined}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={name}
      alt={name}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
