// The pictures of one advertisement, full screen on black, one page each, from the first.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kTransparentImageUri } from '../../controller/transparent_image';
import type { AdvertisingModel } from '../../model/advertising_model';
import { picturesNotAvailable } from '../../model/messages';
import { useStoredAdvertising } from '../../providers/advertising_store';
import { controlLabel, Colors, IconWidget, TextWidgetView, useContentSize } from '../shared';
import { PictureView } from '../shared/picture_view';
import type { ScreenProps } from '../routes';
import { ZoomArea } from './zoom_area';

/**
 * Padding inside each page, not a gap between pages, so a page keeps the full width that paging
 * snaps to: at a width of 390 the picture gets 366.
 */
const PAGE_MARGIN = 12;

/**
 * Resolves the route's id to a stored advertisement and decides where closing leads; the drawing
 * is left to ImagePages. Both the id and the advertisement may be undefined, and the close button
 * works in either case.
 */
export function AdvertisingImageView({ route, navigation }: ScreenProps<'AdvertisingImage'>) {
  const id = route.params?.id;
  const { advertising } = useStoredAdvertising(id);
  // Closing returns to the advertisement: the screen below when it is this one's, otherwise (the viewer was
  // opened at its own address, or reached by Back or Forward) the advertisement in the viewer's place.
  const close = () => {
    const { routes, index } = navigation.getState();
    // With the viewer at the bottom of the stack, index is 0 and this reads position -1, which
    // gives undefined; the optional chaining below then counts it as not this advertisement's
    // screen.
    const below = routes[index - 1];
    // The name alone is not enough, because detail screens can stack: a viewer for 9 above the
    // detail screen of 7 must not return to 7.
    const onItsAd = below?.name === 'Advertising' && (below.params as { id?: number } | undefined)?.id === id;
    // Without an id there is no address to build, so going back is the only way out. The replace
    // below swaps the viewer's own entry, so Back from the advertisement does not reopen the
    // pictures.
    if (onItsAd || id === undefined) navigation.goBack();
    else navigation.replace('Advertising', { id, u: advertising?.userId?.id });
  };
  return <ImagePages advertising={advertising} onClose={close} />;
}

/**
 * An undefined advertisement shows the notice over an empty pager, while one that has no pictures
 * shows an empty pager without the notice.
 */
export function ImagePages({
  advertising,
  onClose,
}: {
  advertising: AdvertisingModel | undefined;
  onClose: () => void;
}) {
  // The top inset is added to both the bar's padding and its height: an inset of 47 gives a bar
  // 103 high and still leaves 56 for the 48-point button.
  const insets = useSafeAreaInsets();
  const { width } = useContentSize();
  const pictures = advertising?.advImg ?? [];
  // Pages of a horizontal pager take the pager's full height; it is known after the first layout.
  const [pageHeight, setPageHeight] = useState(0);
  // Runs again whenever the pager's size changes, so the pages follow a rotation or a resized
  // window.
  const onLayout = (e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height);
  return (
    <View style={styles.screen} testID="image-viewer">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + 56 }]}>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close')}
          testID="viewer-close"
        >
          <IconWidget icon="close" size={22} color={Colors.onDark} />
        </Pressable>
      </View>
      {!advertising && (
        <View style={styles.missing}>
          <TextWidgetView preset="viewerNotice" text={picturesNotAvailable()} color={Colors.onDark} />
        </View>
      )}
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onLayout={onLayout}
        testID="viewer-pages"
      >
        {pictures.map((picture, i) => (
          <View key={i} style={[styles.page, { width, height: pageHeight }]} testID={`viewer-page-${i}`}>
            <ZoomArea testID={`viewer-zoom-${i}`}>
              <View style={styles.fill}>
                <PictureView
                  source={{ uri: picture.img ?? '' }}
                  placeholder={kTransparentImageUri()}
                  fade
                  fit="contain"
                  name={`${advertising?.title ?? ''} ${i + 1}`}
                  testID={`viewer-image-${i}`}
                />
              </View>
            </ZoomArea>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The page clips its overflow so that content drawn beyond its bounds, such as an enlarged
 * picture, does not cover the neighbouring page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.viewerBackground },
  bar: { backgroundColor: Colors.viewerBackground, justifyContent: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  page: { padding: PAGE_MARGIN, overflow: 'hidden' },
  missing: { alignItems: 'center', paddingTop: 40 },
});
