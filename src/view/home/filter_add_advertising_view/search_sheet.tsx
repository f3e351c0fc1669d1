// The search sheet: one text and the results button.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { startSearch } from '../../../providers/filter_form';
import { useAppLocalizations } from '../../../providers/lang_provider';
import { OPEN_DELAY_MS } from '../../shared';
import type { Navigation } from './choices';
import { CloseButton, GreenButton, SheetHeader, TextFieldCard } from './primitives';

/**
 * The text is held in local state, and both the results button and the keyboard's submit key run
 * show, so they send the same search.
 */
export function SearchSheet({ close }: { close: () => void }) {
  const t = useAppLocalizations();
  const navigation = useNavigation<Navigation>();
  const [query, setQuery] = useState('');
  const show = () => {
    // One object goes to startSearch and to the route, so the early request and the results screen
    // describe the same search. Untouched text gives q: '' rather than undefined, which FilterView
    // still treats as a text search.
    const params = { q: query };
    startSearch(params);
    close();
    // The sheet is gone by then; the navigator outlives it.
    setTimeout(() => navigation.push('FilterResults', params), OPEN_DELAY_MS);
  };
  // A tap outside the field puts the keyboard away. With accessible={false} the full-size
  // Pressable does not merge the field and buttons into one element for screen readers.
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} testID="search-sheet">
      <SheetHeader>
        <View />
        <CloseButton onPress={close} testID="sheet-close" />
      </SheetHeader>
      <View style={styles.sheetBody}>
        <TextFieldCard
          caption={t.text('filter_search')}
          hint={t.translate('search_hint') ?? ''}
          value={query}
          onChange={setQuery}
          onSubmit={show}
          // The sheet holds nothing else to do: it opens ready for typing.
          autoFocus
          testID="search-input"
        />
        <View style={styles.gap} />
        <GreenButton
          label={t.translate('filter_results') ?? ''}
          onPress={show}
          height={43}
          testID="search-results"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 12 },
  sheetBody: { padding: 12 },
});
