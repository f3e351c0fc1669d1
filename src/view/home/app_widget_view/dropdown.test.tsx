/*
 * Renders a two-entry drop-down and drives it by test id through opening, cancelling and choosing,
 * to pin that the menu closes on both paths and reports only a real choice. The placement
 * arithmetic is tested apart, as a pure function, with field boxes and window sizes given as plain
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Dropdown, MENU_MIN_WIDTH, menuPlacement } from './dropdown';

const ITEMS = [
  { value: '1', label: 'جديد' },
  { value: '2', label: 'مستعمل' },
];

/** The host buttons above `node`: on the web each is a <button>, and a button may not hold another. */
function buttonAncestors(node: ReactTestInstance): ReactTestInstance[] {
  // The walk starts at the parent, so the entry's own button role does not count. A string type
  // marks a host element; component wrappers can carry the same role in their props and would be
  // counted as well without that test.
  const found: ReactTestInstance[] = [];
  for (let p = node.parent; p; p = p.parent) {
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

describe('menuPlacement', () => {
  // A 1280 × 800 window and a phone's 390 × 844.
  it.each([
    [
      'a field of a 600 wide sheet: its own width, under it',
      { x: 644, y: 290, width: 284, height: 36 },
      [1280, 800],
      { left: 644, width: 284, top: 330, maxHeight: 462 },
    ],
    [
      'a narrow slot: the least width, its right edge on the field',
      { x: 250, y: 200, width: 110, height: 36 },
      [390, 844],
      { left: 360 - MENU_MIN_WIDTH, width: MENU_MIN_WIDTH, top: 240 },
    ],
    [
      'a narrow slot at the left edge: kept inside the window',
      { x: 12, y: 200, width: 110, height: 36 },
      [390, 844],
      { left: 8, width: MENU_MIN_WIDTH },
    ],
    [
      'a field low in the window: above it',
      { x: 20, y: 700, width: 350, height: 36 },
      [390, 844],
      { left: 20, width: 350, bottom: 148, maxHeight: 688 },
    ],
  ] as const)('%s', (_, field, [width, height], expected) => {
    // toMatchObject lets a row list just the keys it is about. In the narrow slot the field's
    // right edge is 250 + 110 = 360, so left is 360 - 180 = 180. Low in the window the room below
    // is 844 - 740 - 8 = 96 against 688 above, so bottom is set instead of top.
    expect(menuPlacement(field, width, height)).toMatchObject(expected);
  });
});
