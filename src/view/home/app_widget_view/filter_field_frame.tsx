// What every field control of the search and post form shares: the caption above the input, the drop-down
// entries of a catalogue list, and the write-back of a choice.
import { View } from 'react-native';

import type { DropdownItem } from './dropdown';
import { TextWidgetView } from '../../shared/elements';
import { Colors } from '../../shared/theme';

/** Stores a choice in its holder, whose setter tells the listeners. */
export function store<T extends object, K extends keyof T>(holder: T, key: K, value: T[K]): void {
  holder[key] = value;
}

export function FieldCaption({ text }: { text: string }) {
  return <TextWidgetView preset="label" text={text} color={Colors.textBody} maxLines={1} />;
}

export function Field({
  caption,
  children,
  testID,
}: {
  caption: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <FieldCaption text={caption} />
      {children}
    </View>
  );
}

/** Entries as drop-down items: the id in decimal and the Arabic title. */
export function itemsOf<T extends { id?: number }>(
  list: readonly T[] | undefined,
  title: (e: T) => string | undefined,
) {
  return (list ?? [])
    .filter((e) => e.id !== undefined)
    .map((e): DropdownItem => ({ value: String(e.id), label: title(e) ?? String(e.id) }));
}
