// The word beside a text box whose text was refused, and what tells screen readers that the box is invalid.
import { Platform } from 'react-native';

import { TextWidgetView } from './elements';
import { Colors } from './theme';

/** Props of a refused box: invalid for the browser's screen readers and described by the word; the phones
 * read the word as the box's hint. None when the box is not refused. */
export function refusedBoxProps(wordId: string, word: string | undefined): object {
  if (word === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': wordId }
    : { accessibilityHint: word };
}

export function RefusalWord({ id, word }: { id: string; word: string }) {
  return (
    <TextWidgetView
      preset="labelSmall"
      text={word}
      color={Colors.refusal}
      maxLines={1}
      nativeID={id}
      testID={id}
    />
  );
}
