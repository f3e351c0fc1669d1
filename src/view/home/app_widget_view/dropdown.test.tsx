/*
 * Opens the drop-down as a user would and checks the menu's structure, its selected entry, and the
 * two ways of closing it: pressing the scrim, which chooses nothing, and pressing an entry, which
 * reports its value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Dropdown } from './dropdown';

const ITEMS = [
  { value: '1', label: 'جديد' },
  { value: '2', label: 'مستعمل' },
];

/** The host buttons above `node`: on the web each is a <button>, and a button may not hold another. */
function buttonAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let p = node.parent; p; p = p.parent) {
    // String types are host elements. Without that test, the composite components that carry the
    // same role prop would be counted as well.
    if (typeof p.type === 'string' && p.props.accessibilityRole === 'button') found.push(p);
  }
  return found;
}

describe('Dropdown menu', () => {
  it('puts its entries beside the scrim, not inside it; the scrim closes, an entry chooses', () => {
    const onSelect = jest.fn();
    render(<Dropdown items={ITEMS} value="2" hint="اختر" onSelect={onSelect} label="الحالة" testID="dd" />);
    fireEvent.press(screen.getByTestId('dd'));
    const entry = screen.getByTestId('dd-item-1');
    // An empty list proves that no button, the scrim included, encloses the entry.
    expect(buttonAncestors(entry)).toEqual([]);
    expect(screen.getByTestId('dd-item-2').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('dd-scrim'));
    expect(screen.queryByTestId('dd-item-1')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByTestId('dd-item-1'));
    expect(onSelect).toHaveBeenCalledWith('1');
    expect(screen.queryByTestId('dd-item-1')).toBeNull();
  });
});
