// The signed-in user's own corner: their advertisements and their comments, two pages switched by a strip.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PageNavigationProvider } from '../../providers/app_provider';
import { useAppLocalizations } from '../../providers/lang_provider';
import { useOwnedProvider, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, TextWidgetView, useContentSize } from '../shared';
import type { TextKey } from '../../model/texts';
import type { ScreenProps } from '../routes';
import { MyCommentListView } from './my_comment_list_view';
import { MyAdvertisingListView } from './my_advertising_list_view';

/**
 * The position in this array is the page index: it numbers the tabs and must match the page(0, …)
 * and page(1, …) calls in the view below. Reordering the labels alone would put them over the
 * wrong pages.
 */
export const MY_PAGES: readonly TextKey[] = ['user_pages_ads', 'user_pages_comments'];

/** Jumps to a page, without animation; the strip redraws from the holder. */
function showPage(pages: PageNavigationProvider, index: number): void {
  // A press on the tab already selected leaves the holder untouched.
  if (pages.currentIndex !== index) pages.currentIndex = index;
}

/**
 * Two pieces of state work together: the holder's currentIndex says which page is in front, and
 * built says which pages exist at all. Both tabs go through changePage, which updates the two
 * together.
 */
export function MyAdvertisingView(_props: ScreenProps<'MyAdvertising'>) {
  const user = useProvider(UserProvider);
  const userId = user.userController.userId;
  const translations = useAppLocalizations();
  const media = useContentSize();
  const pages = useOwnedProvider(() => new PageNavigationProvider());
  // A page is built the first time it is shown and then kept, with its list and scroll position.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);

  // Flags only go from false to true: pressing the second tab turns [true, false] into [true,
  // true], and going back leaves it so. Without the flag the index would change but page(1) would
  // still render nothing.
  const changePage = (index: number) => {
    if (!built[index]) setBuilt((b) => b.map((v, i) => v || i === index));
    showPage(pages, index);
  };
  const current = pages.currentIndex;

  // Gives false for a page not built yet, which React renders as nothing. Built pages lie on top
  // of each other, and the one not in front stays mounted with opacity 0. Opacity alone would
  // still let it catch touches and be read aloud, hence pointerEvents and the two accessibility
  // properties, aria-hidden and importantForAccessibility.
  const page = (index: number, content: ReactNode) =>
    built[index] && (
      <View
        key={index}
        style={[StyleSheet.absoluteFill, index !== current && styles.hidden]}
        pointerEvents={index === current ? 'auto' : 'none'}
        aria-hidden={index !== current}
        importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
        testID={`my-page-${index}`}
      >
        {content}
      </View>
    );

  // The comment list requires a numeric userId, so its page stays empty while the id is undefined.
  // The advertisement list accepts undefined and makes its load function do nothing until an id
  // arrives.
  return (
    <View style={styles.screen} testID="user/my_advertising_view">
      <AppBarWidget
        title={translations.translate('user_adv')}
        isShowNotification={false}
        elevation={0}
        user={user}
        media={media}
      />
      <View style={styles.strip}>
        <View style={styles.box} accessibilityRole="tablist">
          {MY_PAGES.map((label, index) => {
            const selected = index === current;
            return (
              <Pressable
                key={label}
                onPress={() => changePage(index)}
                style={[styles.button, selected ? styles.selected : styles.unselected]}
                accessibilityRole="tab"
                aria-selected={selected}
                testID={`my-tab-${index}`}
              >
                <TextWidgetView
                  preset="tab"
                  text={translations.text(label)}
                  color={selected ? Colors.stripOnDark : Colors.stripOnLight}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
      {/* No swipe between the pages: only the strip changes them. */}
      <View style={styles.pages}>
        {page(0, <MyAdvertisingListView userId={userId} />)}
        {page(1, userId === undefined ? null : <MyCommentListView userId={userId} />)}
      </View>
    </View>
  );
}

/**
 * The strip is 45 high with 4 of padding above and below, which leaves 37 for the box, and 35 for
 * the buttons inside its border. The pages area needs flex: 1 because its children are absolutely
 * positioned and give it no height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  strip: { height: 45, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: Colors.page },
  box: {
    flex: 1,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.stripDark,
    backgroundColor: Colors.stripDark,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.stripDark },
  unselected: { backgroundColor: Colors.stripLight },
  pages: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
