// Pictures of the service asked at the width they are drawn: the service answers "?w=" with a copy at most
// that wide, at one of a few widths it keeps.
import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { PixelRatio } from 'react-native';

import { settings } from '../../controller/settings';

/** The widths the service keeps copies at; a wanted width goes up to the next one. */
export const PICTURE_WIDTHS = [120, 180, 240, 300, 360, 480, 720, 1080] as const;

const MEDIA_ROOT = `${settings.baseUrl.replace(/\/api$/, '')}/media/`;

/**
 * The address of `uri` for a picture drawn `drawnWidth` points wide at `pixelRatio`: the service's own
 * pictures get the allowed width at or above the pixels drawn; any other address stays as it is.
 */
export function sizedPictureUrl(uri: string, drawnWidth: number, pixelRatio: number): string {
  if (!uri.startsWith(MEDIA_ROOT) || uri.includes('?') || !(drawnWidth > 0)) return uri;
  const pixels = Math.ceil(drawnWidth * pixelRatio);
  const width = PICTURE_WIDTHS.find((w) => w >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return `${uri}?w=${width}`;
}

/**
 * The address to draw `uri` from at `drawnWidth` points, and what to do when it fails: a service that has no
 * copies then gets the plain address, once. `onError` says whether it took that step (false: the plain
 * address itself failed).
 */
export function useSizedPicture(
  uri: string,
  drawnWidth: number | undefined,
): { uri: string; onError: () => boolean } {
  const [plainFor, setPlainFor] = useState<string>();
  const sized =
    drawnWidth === undefined || plainFor === uri ? uri : sizedPictureUrl(uri, drawnWidth, PixelRatio.get());
  return {
    uri: sized,
    onError: () => {
      if (sized === uri) return false;
      setPlainFor(uri);
      return true;
    },
  };
}

/** A picture filling its box (picture_view.tsx, and its browser twin). */
export interface PictureViewProps {
  /** An address, or a bundled picture (`require`), which the browser build gives as an address. */
  source: { uri: string } | number;
  fit: ImageContentFit;
  /** What the picture shows, for screen readers; empty for a decorative one. */
  name: string;
  /** Fades in once it has loaded; lists leave it off. */
  fade?: boolean;
  /** A picture's address drawn until this one has loaded. */
  placeholder?: string;
  /** Fetched at once rather than when it nears the screen. */
  eager?: boolean;
  /** Fetched ahead of the page's other pictures: the first cards on screen. */
  priority?: 'high';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
