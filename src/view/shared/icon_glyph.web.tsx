// A FontAwesome glyph in the browser: a text in the family index.html declares, which the app waits for at
// start-up, drawn as the phones' icon set draws it, without that set's font loader in the first scripts.
// The shared text views are the one place raw Text belongs; an icon is one of them.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';

import iconFont from '../../../assets/fonts/fonts.json';

export interface IconGlyphProps extends TextProps {
  name: keyof typeof iconFont.glyphs;
  size?: number;
  color?: ColorValue;
}

export function IconGlyph({ name, size = 12, color, style, ...props }: IconGlyphProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(iconFont.glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' },
});
