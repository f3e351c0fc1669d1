// The delete control that takes the heart's place on a card whose owner is the signed-in user.
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { AdvertisingModel } from '../../model/advertising_model';
import { writeFailedMessage } from '../../controller/failure';
import { advertisingDeleteFailedMessage } from '../../model/messages';
import type { AdvertisingProvider } from '../../providers/advertising_provider';
import { RemoveAdvertisingProvider } from '../../providers/my_advertising_provider';
import { useOwnedProvider } from '../../providers/provider_scope';
import { controlLabel, Colors, IconWidget, ROOT_FRAME, ShowSnackBar } from '../shared';

export const REMOVE_CONTROL_SIZE = 18;

export interface RemoveAdvertisingWidgetProps {
  /** The card's position in its list. */
  index: number;
  /** The list the card was built with; the card leaves it once the service accepted the deletion. */
  provider: AdvertisingProvider;
  advertising: AdvertisingModel;
}

export function RemoveAdvertisingWidget({ index, provider, advertising }: RemoveAdvertisingWidgetProps) {
  const remove = useOwnedProvider(() => new RemoveAdvertisingProvider());
  const busy = remove.isLoading;
  const onPress = () => {
    if (remove.isLoading) return;
    void remove.remove(provider, index, advertising.userId?.id, advertising.id).then((ok) => {
      if (!ok) ShowSnackBar.showInSnackBar(ROOT_FRAME, writeFailedMessage(advertisingDeleteFailedMessage()));
    });
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={controlLabel('delete')}
      aria-busy={busy}
      testID={`remove-adv-${advertising.id}`}
    >
      {busy ? (
        <ActivityIndicator size={15} color={Colors.brand} testID="remove-adv-busy" />
      ) : (
        <IconWidget icon="trash" size={REMOVE_CONTROL_SIZE} color={Colors.danger} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Top left: the end corner in this right-to-left layout.
  box: {
    width: REMOVE_CONTROL_SIZE,
    height: REMOVE_CONTROL_SIZE,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
});
