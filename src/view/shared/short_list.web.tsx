// A list of tens of rows in the browser: every row in a scroll view, without the web's virtualised list, whose
// code every screen with such a list would otherwise share with the first scripts.
import { createElement, Fragment, isValidElement, type ReactNode } from 'react';
import { ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

type ListParts<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
>;

const separators = { highlight() {}, unhighlight() {}, updateProps() {} };

function part(given: ListParts<unknown>['ListHeaderComponent']): ReactNode {
  if (given == null) return null;
  return isValidElement(given) ? given : createElement(given);
}

export function ShortList<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  ...scroll
}: ListParts<T> & ScrollViewProps) {
  const items = data ? Array.from(data) : [];
  return (
    <ScrollView {...scroll}>
      {part(ListHeaderComponent)}
      {items.length === 0
        ? part(ListEmptyComponent)
        : items.map((item, index) => (
            <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
              {renderItem?.({ item, index, separators })}
            </Fragment>
          ))}
      {part(ListFooterComponent)}
    </ScrollView>
  );
}
