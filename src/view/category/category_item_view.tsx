import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { categoryTitle, makeTitle, type CategoryModel, type SubCatModel } from '../../model/category_model';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import type { ListSelectProvider } from '../../providers/category_provider';
import { ChangeNotifier, useListenable } from '../../providers/change_notifier';
import type { UserProvider } from '../../providers/user_provider';
import { avatarAsset, Colors, InkWidgetView, useDelayedOpen, useContentSize } from '../shared';
import { PictureView } from '../shared/picture_view';
import { useSizedPicture } from '../shared/sized_picture';
import type { RootStackParamList } from '../routes';

export interface CategoryItemViewProps {
  /** 1: a category, opening its screen; 2: a make on a category screen, narrowing its list. */
  type: 1 | 2;
  category?: CategoryModel;
  subCategory?: SubCatModel;
  /** The category screen's make choice (type 2). */
  selection?: ListSelectProvider;
  /** The category screen's list (type 2). */
  advertisingProvider?: AdvertisingProvider;
  /** The signed-in user. Screens opened from here look up the application-wide holder themselves. */
  user?: UserProvider;
  testID?: string;
}

/**
 * The chosen make narrows the list; tapping it again only clears the choice (title and highlight), and the
 * make's cards stay on screen.
 */
function toggleMake(
  selection: ListSelectProvider,
  make: SubCatModel,
  list: AdvertisingProvider | undefined,
): void {
  if (selection.selectItem === (make.id ?? null)) {
    selection.selectItem = null;
    selection.selectItemTitle = null;
  } else {
    selection.selectItem = make.id ?? null;
    selection.selectItemTitle = makeTitle(make) ?? null;
    void list?.refresh('subCat', make.id, '1');
  }
}

// Stands in for an absent selection so the subscription hook runs unconditionally.
const noSelection = new ChangeNotifier();

export function CategoryItemView({
  type,
  category,
  subCategory,
  selection,
  advertisingProvider,
  testID,
}: CategoryItemViewProps) {
  const { width } = useContentSize();
  const navigation = useNavigation();
  useListenable(selection ?? noSelection);
  const openLater = useDelayedOpen();

  const id = type === 1 ? category?.id : subCategory?.id;
  const picture = type === 1 ? category?.catImg : subCategory?.motorImg;
  const selected = type === 2 && selection !== undefined && id !== undefined && selection.selectItem === id;
  const sized = useSizedPicture(picture ?? '', styles.picture.width);

  const onPress = () => {
    if (type === 1) {
      if (!category) return;
      // Always a fresh screen, even for the category already open below.
      const params: RootStackParamList['Category'] = { id: category.id ?? 0 };
      openLater(() => navigation.dispatch(StackActions.push('Category', params)));
      return;
    }
    if (selection && subCategory) toggleMake(selection, subCategory, advertisingProvider);
  };

  const tileId = testID ?? `category-tile-${type}-${id ?? ''}`;
  return (
    <Pressable
      onPress={onPress}
      testID={tileId}
      accessibilityRole="button"
      accessibilityLabel={type === 1 ? categoryTitle(category) : makeTitle(subCategory)}
      accessibilityState={type === 2 ? { selected } : undefined}
      style={styles.press}
    >
      <InkWidgetView
        width={width * 0.2}
        radius={5}
        color={selected ? Colors.tileSelectedFill : Colors.tileFill}
        border={{ borderWidth: 1, borderColor: selected ? Colors.tileSelectedBorder : Colors.tileBorder }}
        style={styles.tile}
        testID={`${tileId}-box`}
      >
        {/* 50x50 at most: the 53-point strips leave less height, and the picture shrinks to fit. No fade: it
            is in a strip, where one costs frames while it scrolls. */}
        <View style={styles.picture}>
          <PictureView
            source={picture ? { uri: sized.uri } : avatarAsset}
            onError={sized.onError}
            // The category strip is at the top of the first screen.
            eager={type === 1}
            fit="contain"
            name={(type === 1 ? categoryTitle(category) : makeTitle(subCategory)) ?? ''}
          />
        </View>
      </InkWidgetView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { alignSelf: 'stretch', marginHorizontal: 4 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50, flexShrink: 1, maxHeight: '100%' },
});
