// A horizontal strip of tiles or cards. Phones scroll it with the finger and need nothing more; the browser
// twin adds the mouse wheel and previous/next buttons.
import { ScrollView } from 'react-native';

import type { HorizontalStripProps } from './strip_scroll';

export type { HorizontalStripProps };

export function HorizontalStrip({
  children,
  style,
  contentContainerStyle,
  alwaysBounceHorizontal,
  testID,
}: HorizontalStripProps) {
  return (
    <ScrollView
      horizontal
      alwaysBounceHorizontal={alwaysBounceHorizontal}
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
