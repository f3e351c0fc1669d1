// Small presentation elements shared by every screen.
import type { ImageContentFit } from 'expo-image';
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  // The shared text views below are the one place raw Text belongs.
  // eslint-disable-next-line no-restricted-imports
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import iconFont from '../../../assets/fonts/fonts.json';
import { kTransparentImageUri } from '../../controller/transparent_image';
import {
  Colors,
  fontFamilyValue,
  Spacing,
  type TextPreset,
  TextPresets,
  type TextPresetStyle,
} from './theme';
import { IconGlyph } from './icon_glyph';
import { PictureView } from './picture_view';
import { useSizedPicture } from './sized_picture';

type FontWeight = TextStyle['fontWeight'];

/** The window as the screens see it: as wide as the window, but no wider than the centred column. Sizes
 * given as a share of the screen width are taken from this. */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, Spacing.maxContentWidth), height };
}

export const AppTextStyle = {
  /** Exactly these five properties; everything else stays at its default. */
  textStyle(
    fontFamily?: string,
    color?: ColorValue,
    fontSize?: number,
    fontWeight?: FontWeight,
    height?: number,
  ): TextStyle {
    const style: TextStyle = {};
    if (fontFamily !== undefined) style.fontFamily = fontFamilyValue(fontFamily);
    if (color !== undefined) style.color = color;
    if (fontSize !== undefined) style.fontSize = fontSize;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    // A multiple of the font size, as line heights are given.
    if (height !== undefined && fontSize !== undefined) style.lineHeight = Math.round(height * fontSize);
    return style;
  },
  /** A role's type in `color`, for text drawn outside TextWidgetView (menus, nested runs). */
  preset(preset: TextPreset, color?: ColorValue): TextStyle {
    const p: TextPresetStyle = TextPresets[preset];
    return AppTextStyle.textStyle(p.fontFamily, color, p.fontSize, p.fontWeight);
  },
};

export interface TextWidgetViewProps {
  text?: string;
  /** The role the text plays: its family, size and weight. */
  preset: TextPreset;
  color?: ColorValue;
  /** A one-off size, for a place whose call says why it differs from its role. */
  fontSize?: number;
  height?: number;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  style?: TextStyle;
  testID?: string;
  /** The element's id, for a control that names this text as its description. */
  nativeID?: string;
}

function textStyleOf(
  preset: TextPreset,
  color: ColorValue | undefined,
  fontSize: number | undefined,
  height: number | undefined,
): TextStyle {
  const p: TextPresetStyle = TextPresets[preset];
  return AppTextStyle.textStyle(p.fontFamily, color, fontSize ?? p.fontSize, p.fontWeight, height);
}

export function TextWidgetView(props: TextWidgetViewProps) {
  const { text, preset, color, fontSize, height, maxLines, overflow, style, testID, nativeID } = props;
  return (
    <Text
      testID={testID}
      nativeID={nativeID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[textStyleOf(preset, color, fontSize, height), style]}
    >
      {text ?? ''}
    </Text>
  );
}

/** Raw text with the shared family handling, for places that style a label themselves (menus). */
export function PlainText({
  children,
  style,
  numberOfLines,
  testID,
}: {
  children?: React.ReactNode;
  style?: TextStyle | TextStyle[];
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <Text numberOfLines={numberOfLines} style={style} testID={testID}>
      {children}
    </Text>
  );
}

export interface InkWidgetViewProps {
  children?: React.ReactNode;
  color?: ColorValue;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  border?: Pick<ViewStyle, 'borderColor' | 'borderWidth'>;
  padding?: ViewStyle['padding'];
  style?: ViewStyle;
  testID?: string;
}

export function InkWidgetView({
  children,
  color,
  width,
  height,
  radius,
  border,
  padding,
  style,
  testID,
}: InkWidgetViewProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: color ?? Colors.surface,
          width,
          height,
          borderRadius: radius,
          padding,
          overflow: 'hidden',
        },
        border,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export const avatarAsset = require('../../../assets/images/avatar.png');

export interface ImageWidgetViewProps {
  height?: number;
  width?: DimensionValue;
  radius?: number;
  image?: string;
  fit?: ImageContentFit;
  /** What the picture shows, for screen readers. */
  description?: string;
  testID?: string;
  /** The width it is drawn at, when `width` is not a number of points: the service's copy that wide is asked. */
  drawnWidth?: number;
  /** False in lists: a fade over a placeholder on every card costs frames while scrolling. */
  fade?: boolean;
  /** Among the first pictures of a list (without `fade`): fetched at once and ahead of others. */
  eager?: boolean;
  /** Told once the picture is drawn, or has finally failed. */
  onSettled?: () => void;
}

export function ImageWidgetView({
  height,
  width,
  radius,
  image,
  fit,
  description,
  testID,
  drawnWidth,
  fade = true,
  eager = false,
  onSettled,
}: ImageWidgetViewProps) {
  const picture = useSizedPicture(image ?? '', drawnWidth ?? (typeof width === 'number' ? width : undefined));
  const size = {
    height: height ?? 45,
    width: width ?? 45,
    borderRadius: radius,
    overflow: 'hidden' as const,
  };
  const hasImage = image !== undefined && image !== '';
  // A picture without a description is decorative: an empty name keeps it out of what is read, where no name
  // at all has the browser read its address.
  const name = description ?? '';
  return (
    <View style={size} testID={testID}>
      <PictureView
        source={hasImage ? { uri: picture.uri } : avatarAsset}
        fit={fit ?? 'cover'}
        name={name}
        fade={hasImage && fade}
        placeholder={hasImage && fade ? kTransparentImageUri() : undefined}
        eager={eager}
        priority={eager ? 'high' : undefined}
        onLoad={onSettled}
        onError={() => {
          if (!hasImage || !picture.onError()) onSettled?.();
        }}
      />
    </View>
  );
}

export type IconName = keyof typeof iconFont.glyphs;

/** An icon-font glyph, hidden from screen readers: the control around it carries the label. */
export function IconWidget({ icon, size, color }: { icon: IconName; size?: number; color?: ColorValue }) {
  return (
    <IconGlyph
      name={icon}
      size={size}
      color={color}
      aria-hidden
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

/** Keeps its 40x40 place even while hidden, so lists do not jump when loading ends. */
export function LoadingWidget({ visible }: { visible: boolean }) {
  return (
    <View style={styles.loadingBox} testID="loading-widget">
      <View style={{ opacity: visible ? 1 : 0 }}>
        <ActivityIndicator size={15} color={Colors.brand} style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBox: {
    width: 40,
    height: 40,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  // iOS draws its spinner at a fixed 20 points whatever size is asked; the other platforms honour 15.
  spinner: { width: 15, height: 15, transform: Platform.OS === 'ios' ? [{ scale: 0.75 }] : undefined },
});
