// What the user hid on this device, newest first; each row shows its advertisement, or its seller's, again.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAdvertisingStore } from '../../providers/advertising_store';
import { useListenable } from '../../providers/change_notifier';
import type { HiddenEntry } from '../../providers/hidden_advertising';
import { useAppLocalizations } from '../../providers/lang_provider';
import { AppBarWidget } from '../home/app_widget_view';
import { Colors, LoadingWidget, MessagePanel, TextWidgetView } from '../shared';
import type { ScreenProps } from '../routes';

/**
 * Shows one of three states from the store's hidden list: a spinner until the list is hydrated, a
 * message when it is empty, or one row for each entry. The rows hold no state of their own. A
 * press on a row's button goes back up through onShow to hidden.show(entry), and the row goes once
 * the list tells its listeners and this view draws again.
 */
export function HiddenAdvertisingView(_props: ScreenProps<'HiddenAdvertising'>) {
  const t = useAppLocalizations();
  const hidden = useListenable(useAdvertisingStore().hidden);
  // Runs on mount and again only if the store hands out another hidden list. The void makes the
  // arrow return undefined; React would otherwise receive the promise where it expects a cleanup
  // function.
  useEffect(() => void hidden.hydrate(), [hidden]);
  const entries = hidden.entries;
  // The order of the checks matters: before hydration the list may be empty simply because it has
  // not been read yet, so isHydrated is tested before the length. Otherwise the empty message
  // could appear for a moment to someone who has hidden entries.
  return (
    <View style={styles.page} testID="hidden-view">
      <AppBarWidget title={t.translate('user_hidden_title')} isShowNotification={false} elevation={1} />
      {!hidden.isHydrated ? (
        <LoadingWidget visible />
      ) : entries.length === 0 ? (
        <MessagePanel icon="eye" message={t.text('hidden_empty')} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {entries.map((entry) => (
            <HiddenRow key={`${entry.kind}-${entry.id}`} entry={entry} onShow={() => hidden.show(entry)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The kind is part of the key and of the test ids because an advertisement and a seller may share
 * a number: advertisement 7 becomes ad-7, while seller 7 gets another prefix.
 */
function HiddenRow({ entry, onShow }: { entry: HiddenEntry; onShow: () => void }) {
  const t = useAppLocalizations();
  // Whatever is not of kind 'ad' gets the seller wording, and a missing name is put in as an empty
  // string. The button's accessibility label repeats this text, so a screen reader tells which row
  // a show button belongs to.
  const text = t.text(entry.kind === 'ad' ? 'hidden_ad' : 'hidden_seller', { name: entry.name ?? '' });
  return (
    <View style={styles.row} testID={`hidden-${entry.kind}-${entry.id}`}>
      <TextWidgetView
        preset="subtitle"
        text={text}
        color={Colors.textTitle}
        maxLines={2}
        style={styles.name}
      />
      <Pressable
        onPress={onShow}
        accessibilityRole="button"
        accessibilityLabel={`${t.text('hidden_show')} ${text}`}
        style={styles.show}
        testID={`show-${entry.kind}-${entry.id}`}
      >
        <TextWidgetView preset="button" text={t.text('hidden_show')} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { paddingTop: 8 },
  row: {
    minHeight: 56,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  name: { flexShrink: 1 },
  show: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
