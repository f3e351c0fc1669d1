// Real links on the web: a pressable that opens a screen carries its address, so the browser's own ways of
// opening a link (middle click, Ctrl/⌘-click, "open in new tab") work and crawlers see the pages, while a
// plain click stays an in-app navigation.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

import { screenHref, type RootStackParamList } from '../routes';
import type { ScreenName } from '../screen_table';

const web = Platform.OS === 'web';

/** A click the browser handles itself: with a modifier key, or a button other than the main one. */
function browserOpens(event: GestureResponderEvent | undefined): boolean {
  const e = event as unknown as
    | { button?: number; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; altKey?: boolean }
    | undefined;
  if (!e) return false;
  return Boolean(e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) || (e.button ?? 0) !== 0;
}

export interface LinkProps {
  /** On the web only: the pressable renders as an anchor to it. */
  href?: string;
  role: 'link' | 'button';
  onPress: (event?: GestureResponderEvent) => void;
}

/**
 * The props that make a pressable a link to the screen `name` with `params`: `open` runs on a plain press
 * (the browser's own navigation prevented), never on a click the browser opens elsewhere. Phones get the
 * press alone, with the role the pressable had.
 */
export function screenLink<K extends ScreenName>(
  name: K,
  params: RootStackParamList[K],
  open: () => void,
): LinkProps {
  return routeLink(name, params, open);
}

/** `screenLink` for a route whose parameters were checked where they were made (the drawer's table). */
export function routeLink(name: ScreenName, params: object | undefined, open: () => void): LinkProps {
  if (!web) return { role: 'button', onPress: () => open() };
  return {
    href: screenHref(name, params),
    role: 'link',
    onPress: (event) => {
      if (browserOpens(event)) return;
      event?.preventDefault();
      open();
    },
  };
}

/**
 * Sets the browser's title of the screen to `title` (a record's own name, once known): the navigation's
 * document title reads it from the screen's options.
 */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
