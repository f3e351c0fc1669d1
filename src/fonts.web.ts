// The web's font files live in public/fonts/; index.html declares and preloads them, so they download
// alongside the JavaScript and expo-font finds them already registered.
import { FontDisplay, type FontSource } from 'expo-font';

import fonts from '../assets/fonts/fonts.json';

function source(key: string): FontSource {
  const font = fonts.web.find((f) => f.key === key);
  if (!font) throw new Error(`font ${key} is missing from assets/fonts/fonts.json`);
  return { uri: font.url, display: FontDisplay.BLOCK };
}

export const fontSources: Record<'light' | 'medium' | 'icons', FontSource> = {
  light: source('light'),
  medium: source('medium'),
  icons: source('icons'),
};
