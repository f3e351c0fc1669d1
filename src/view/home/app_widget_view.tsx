// Small presentation elements shared by every screen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { kTransparentImageUri } from '../../controller/transparent_image';

export const AppColors = {
  accent: '#019267',
  background: '#EDEFF3',
  bodyGrey: '#656565',
  deleteRed: '#FF6B6B',
  white: '#FFFFFF',
} as const;

export const FontLight = '29LT Kaff Light';
export const FontMedium = '29LT Kaff Medium';

type FontWeight = TextStyle['fontWeight'];

/** A family name as a style value. On the web it becomes CSS, where a name starting with a digit must be
 * quoted or the browser drops the declaration. */
export function fontFamilyValue(family: string): string {
  return Platform.OS === 'web' ? JSON.stringify(family) : family;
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
};

export interface TextWidgetViewProps {
  text?: string;
  fontFamily?: string;
  color?: ColorValue;
  fontWeight?: FontWeight;
  fontSize?: number;
  height?: number;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  style?: TextStyle;
  testID?: string;
}

export function TextWidgetView(props: TextWidgetViewProps) {
  const { text, fontFamily, color, fontWeight, fontSize, height, maxLines, overflow, style, testID } = props;
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[AppTextStyle.textStyle(fontFamily, color, fontSize, fontWeight, height), style]}
    >
      {text ?? ''}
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
          backgroundColor: color ?? AppColors.white,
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
  testID?: string;
}

export function ImageWidgetView({ height, width, radius, image, fit, testID }: ImageWidgetViewProps) {
  const size = {
    height: height ?? 45,
    width: width ?? 45,
    borderRadius: radius,
    overflow: 'hidden' as const,
  };
  const hasImage = image !== undefined && image !== '';
  return (
    <View style={size} testID={testID}>
      {hasImage ? (
        <Image
          source={{ uri: image }}
          placeholder={{ uri: kTransparentImageUri() }}
          transition={300}
          contentFit={fit ?? 'cover'}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Image source={avatarAsset} contentFit={fit ?? 'cover'} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

export type IconName = React.ComponentProps<typeof FontAwesome>['name'];

export function IconWidget({ icon, size, color }: { icon: IconName; size?: number; color?: ColorValue }) {
  return <FontAwesome name={icon} size={size} color={color as string | undefined} />;
}

/** Keeps its 40x40 place even while hidden, so lists do not jump when loading ends. */
export function LoadingWidget({ visible }: { visible: boolean }) {
  return (
    <View style={styles.loadingBox} testID="loading-widget">
      <View style={{ opacity: visible ? 1 : 0 }}>
        <ActivityIndicator size={15} color={AppColors.accent} style={styles.spinner} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Snack bar

type SnackListener = (message: string) => void;
const snackHosts = new Map<string, SnackListener>();
export const ROOT_FRAME = 'root';

export const ShowSnackBar = {
  /** Shows a floating message on the frame the key names (the root frame when that frame has no host). */
  showInSnackBar(frameKey: string, message: string): void {
    (snackHosts.get(frameKey) ?? snackHosts.get(ROOT_FRAME))?.(message);
  },
};

const SNACK_MS = 4000;

export function SnackBarHost({ frameKey = ROOT_FRAME }: { frameKey?: string }) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    snackHosts.set(frameKey, (text) => {
      setMessage(text);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setMessage(undefined), SNACK_MS);
    });
    return () => {
      snackHosts.delete(frameKey);
      if (timer) clearTimeout(timer);
    };
  }, [frameKey, opacity]);
  if (message === undefined) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.snack, { opacity }]}
      testID="snack-bar"
      accessibilityRole="alert"
    >
      <TextWidgetView
        text={message}
        fontFamily={FontLight}
        fontSize={12}
        fontWeight="600"
        color={AppColors.white}
      />
    </Animated.View>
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
  spinner: { width: 15, height: 15, transform: [{ scale: 0.75 }] },
  snack: {
    position: 'absolute',
    bottom: 24,
    start: 16,
    end: 16,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 40,
    justifyContent: 'center',
    elevation: 6,
  },
});
