/*
 * Checks the grid arithmetic as plain functions of a window width, then renders one cell to see
 * where its position ends up. No window is simulated, since the functions under test take the
 * width as an argument.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { cardGrid, gridColumns, GridCell, gridSidePadding } from './wide_layout';

describe('the card grid of a wide window', () => {
  // The pairs 899/900 and 1279/1280 sit on both sides of each breakpoint: the breakpoint width
  // itself already belongs to the wider layout.
  it.each([
    [390, 1],
    [600, 1],
    [899, 1],
    [900, 2],
    [1279, 2],
    [1280, 3],
    [2560, 3],
  ])('a window %i wide has %i column(s)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('leaves a phone or narrow window exactly the one-column list', () => {
    expect(cardGrid(390)).toEqual({
      columns: 1,
      contentStyle: undefined,
      cellStyle: undefined,
      rowCellStyle: undefined,
    });
  });

  it('keeps even gutters, and centres the grid once the window is wider than its cap', () => {
    // Half a gutter on the grid's side plus half on the card's: a whole gutter at each edge and between cards.
    expect(gridSidePadding(1280)).toBe(6);
    expect(cardGrid(1280).cellStyle).toMatchObject({ paddingHorizontal: 6 });
    // (2000 - 1400) / 2 = 300 centres the capped grid, and half of the 12 gutter adds 6.
    expect(gridSidePadding(2000)).toBe(300 + 6);
    expect(cardGrid(1000).rowCellStyle).toMatchObject({ width: '50%' });
  });

  it('places a grid cell at the distance from the right edge the list gives from the left', () => {
    const { getByTestId } = render(
      <GridCell style={{ position: 'absolute', left: 420, top: 132, width: 410 }} index={4} testID="cell">
        <Text>card</Text>
      </GridCell>,
    );
    const style = StyleSheet.flatten(getByTestId('cell').props.style);
    expect(style).toMatchObject({ position: 'absolute', right: 420, top: 132, width: 410 });
    // toMatchObject ignores extra keys, so a leftover left needs its own check.
    expect(style.left).toBeUndefined();
  });
});
