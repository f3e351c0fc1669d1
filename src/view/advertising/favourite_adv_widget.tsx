// The heart: on every card (grey outline, 20 px) and in the detail screen's header (white outline, 24 px).
// It is on the home screen, so it stays small: no screen code is pulled in from here.
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { writeFailedMessage } from '../../controller/failure';
import { favouriteFailedMessage } from '../../model/messages';
import { useAdvertisingStore } from '../../providers/advertising_store';
import { FavouriteProvider } from '../../providers/favourite_provider';
import { FavouritePrices } from '../../providers/favourite_prices';
import { useOwnedProvider, useProvider, useReadProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import {
  controlLabel,
  Colors,
  IconWidget,
  LoadingWidget,
  ShowSnackBar,
  ROOT_FRAME,
  useScreenShown,
} from '../shared';
import type { RootStackParamList } from '../routes';
import { useSignInGuard } from '../shared/sign_in_guard';

export interface FavouriteAdvWidgetProps {
  advId: number | undefined;
  ownerId: number | undefined;
  /** True in the detail screen's header, false on cards. */
  header: boolean;
}

export function FavouriteAdvWidget({ advId, ownerId, header }: FavouriteAdvWidgetProps) {
  const user = useProvider(UserProvider);
  const guard = useSignInGuard();
  const isShown = useScreenShown();
  const navigation = useContext(NavigationContext) as NavigationProp<RootStackParamList> | undefined;
  const heart = useOwnedProvider(() => new FavouriteProvider());
  const store = useAdvertisingStore();
  const prices = useReadProvider(FavouritePrices);

  useEffect(() => {
    if (advId === undefined) return;
    void heart.fetchFavourite(advId);
    // Another heart of the same advertisement (the card under an open detail screen) changed it.
    return store.onFavouriteChanged((changed) => {
      if (changed === advId && !heart.isLoading) void heart.fetchFavourite(advId);
    });
  }, [heart, advId, store]);

  if (advId === undefined) return <View style={header ? styles.header : styles.card} />;

  const onPress = () =>
    guard('favourite', async () => {
      const outcome = await heart.tap(user.userController.userId, ownerId, advId);
      if (outcome === 'login') {
        // Never from a screen the user has left meanwhile.
        if (isShown()) navigation?.navigate('RegisterLogin', { mode: 'login' });
      } else if (outcome === 'done') {
        store.favouriteChanged(advId);
        if (heart.isFavouriteOf(advId)) prices.keep(store.get(advId));
        else prices.forget(advId);
      } else if (outcome === 'failed') {
        ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(favouriteFailedMessage()));
      }
    });

  const filled = heart.isFavouriteOf(advId);
  if (heart.isLoading) {
    return (
      <View style={header ? styles.header : styles.card} testID="favourite-loading">
        <View style={header ? undefined : styles.cardSpinner}>
          <LoadingWidget visible />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={header ? styles.header : styles.card}
      hitSlop={header ? 4 : 10}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('favourite')}
      {...selectedState(filled)}
      testID={`favourite-${advId}`}
      android_ripple={{ color: Colors.rippleIcon, borderless: true, radius: header ? 22 : 14 }}
    >
      <IconWidget
        icon={filled ? 'heart' : 'heart-o'}
        size={header ? 24 : 20}
        color={filled ? Colors.favourite : header ? Colors.onDark : Colors.favouriteIdle}
      />
    </Pressable>
  );
}

/**
 * A filled heart is announced as selected on phones. The web has no selected state for a button: there it is
 * a toggle button, pressed when filled.
 */
export function selectedState(filled: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': filled } : { accessibilityState: { selected: filled } };
}

const styles = StyleSheet.create({
  header: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  // The 40 px spinner box shrunk into the card's 20 px control.
  cardSpinner: { transform: [{ scale: 0.5 }] },
});
