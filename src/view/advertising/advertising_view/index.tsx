// One advertisement in full: the collapsing picture header with its contact bar, the seller, the texts, the
// attribute table, the share buttons, related advertisements and the comment thread.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AdvertisingModel } from '../../../model/advertising_model';
import { AdvertisingProvider } from '../../../providers/advertising_provider';
import { useAdvertisingStore, useStoredAdvertising } from '../../../providers/advertising_store';
import { useListenable } from '../../../providers/change_notifier';
import { CommentProvider } from '../../../providers/comment_provider';
import { useOwnedProvider, useProvider } from '../../../providers/provider_scope';
import { UserProvider } from '../../../providers/user_provider';
import { Colors, FontMedium, LoadingWidget, TextWidgetView } from '../../shared';
import type { RootStackParamList, ScreenProps } from '../../routes';
import { AttributeGrid } from '../attribute_grid';
import { CommentBox } from '../comment_box';
import { CollapsingHeader, HEADER_HEIGHT } from './header';
import { MainCard } from './main_card';
import { RelatedStrip } from './related_strip';
import { ShareSection } from './share_section';
import { CommentItemView } from '../comment_item_view';
import { CompareTray } from '../compare_tray';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Room in the body for the half of the contact bar that hangs below the header. */
const BODY_GAP = 25;
/** Scroll positions are fractional in the browser. */
const END_TOLERANCE = 1;

export const NOT_AVAILABLE = 'هذا الإعلان غير متاح الآن. افتحه من القائمة مرة أخرى';

export function AdvertisingView({ route, navigation }: ScreenProps<'Advertising'>) {
  const { advertising, ready } = useStoredAdvertising(route.params?.id);
  const store = useAdvertisingStore();
  // Opened on this device: first in the recently viewed, and kept for a reload of this address.
  useEffect(() => {
    if (advertising) store.opened(advertising);
  }, [store, advertising]);
  if (!ready) return <LoadingPage />;
  if (!advertising) return <NotAvailable onHome={() => navigation.popToTop()} />;
  return <AdvertisingDetail key={advertising.id} advertising={advertising} />;
}

function LoadingPage() {
  return (
    <View style={styles.missing} testID="advertising-loading">
      <LoadingWidget visible />
    </View>
  );
}

function NotAvailable({ onHome }: { onHome: () => void }) {
  return (
    <View style={styles.missing} testID="advertising-missing">
      <TextWidgetView text={NOT_AVAILABLE} fontFamily={FontMedium} fontSize={14} color={Colors.textBody} />
      <Pressable onPress={onHome} style={styles.homeButton} accessibilityRole="button" testID="go-home">
        <TextWidgetView
          text="العودة إلى الرئيسية"
          fontFamily={FontMedium}
          fontSize={13}
          color={Colors.onBrand}
        />
      </Pressable>
    </View>
  );
}

function AdvertisingDetail({ advertising }: { advertising: AdvertisingModel }) {
  const navigation = useNavigation<Navigation>();
  const user = useProvider(UserProvider);
  const store = useAdvertisingStore();
  const related = useOwnedProvider(() => new AdvertisingProvider(store));
  const comments = useOwnedProvider(() => new CommentProvider());
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The first page of comments, the related advertisements and the view count, once per visit.
    void related.openAdvertising(advertising, comments);
  }, [related, comments, advertising]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_TOLERANCE;
      if (atEnd && advertising.id !== undefined) void comments.loadData(advertising.id);
    },
  });

  return (
    <View style={styles.screen} testID="advertising-view">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="advertising-scroll"
      >
        <MainCard advertising={advertising} />
        <AttributeGrid advertising={advertising} />
        <ShareSection title={advertising.title} />
        <RelatedStrip provider={related} />
        <TextWidgetView
          text={`التعليقات (${advertising.comment ?? ''})`}
          fontFamily={FontMedium}
          fontWeight="900"
          fontSize={15}
          color={Colors.textTitle}
          testID="comment-heading"
        />
        <CommentBox advertising={advertising} provider={comments} />
        <CommentList provider={comments} />
      </Animated.ScrollView>
      <CollapsingHeader
        advertising={advertising}
        scrollY={scrollY}
        userId={user.userController.userId}
        onBack={() => navigation.goBack()}
        onPictures={() => {
          if (advertising.id !== undefined) navigation.navigate('AdvertisingImage', { id: advertising.id });
        }}
      />
      <CompareTray />
    </View>
  );
}

function CommentList({ provider }: { provider: CommentProvider }) {
  useListenable(provider);
  return (
    <View testID="comment-list">
      {provider.list.map((comment, i) => (
        <CommentItemView key={comment.id ?? `local-${i}`} index={i} comment={comment} provider={provider} />
      ))}
      {provider.isLoading && <LoadingWidget visible />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.page },
  content: {
    paddingTop: HEADER_HEIGHT + BODY_GAP,
    paddingHorizontal: 8,
    paddingBottom: 24,
    gap: 10,
  },
  missing: {
    flex: 1,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  homeButton: {
    backgroundColor: Colors.brand,
    borderRadius: 3,
    paddingHorizontal: 20,
    height: 40,
    justifyContent: 'center',
  },
});
