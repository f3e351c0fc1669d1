// A picture filling its box, through expo-image on phones. Lists ask for no fade: a cross-dissolve over a
// placeholder on every card costs frames while the list scrolls.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureViewProps } from './sized_picture';

export function PictureView({
  source,
  fit,
  name,
  fade = false,
  placeholder,
  eager = false,
  priority,
  onLoad,
  onError,
  testID,
}: PictureViewProps) {
  return (
    <Image
      source={source}
      placeholder={placeholder === undefined ? undefined : { uri: placeholder }}
      transition={fade ? 300 : 0}
      priority={priority}
      loading={eager ? 'eager' : undefined}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={name}
      alt={name}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
