/*
 * Taps make tiles and a category tile and checks what follows. The two make tiles share one
 * selection holder and one list provider whose reload is a spy, so a tap can be followed through
 * the holder's notifications, the reload call and the tile colours. The category tile runs in a
 * real stack navigator, where the opened screen prints its route id.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CategoryModel, SubCatModel } from '../../model/category_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { ListSelectProvider } from '../../providers/category_provider';
import type { RootStackParamList } from '../routes';
import { CategoryItemView } from './category_item_view';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The tile calls useNavigation, so make tiles need this container too. The strip sits on the
 * stack's first screen; a push to Category shows up as text such as "opened 1", which proves the
 * id as well.
 */
function inNavigator(strip: React.ReactNode) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CityList">{() => strip}</Stack.Screen>
        <Stack.Screen name="Category">
          {({ route }) => <Text>{`opened ${route.params.id}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const make = (id: number, title: string) =>
  SubCatModel.fromJson({ id, motor_title_ar: title, motor_img: `http://127.0.0.1/m${id}.png` });

/**
 * The style is flattened because the box may combine several style objects; the later ones win, as
 * on screen.
 */
function tileColours(id: number) {
  const box = screen.getByTestId(`category-tile-2-${id}-box`);
  const { backgroundColor, borderColor } = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
  return [backgroundColor, borderColor];
}

describe('CategoryItemView', () => {
  it('a make tile selects on the first tap and clears on the second, reloading only when selecting', () => {
    const selection = new ListSelectProvider();
    const list = new AdvertisingProvider();
    const refresh = jest.spyOn(list, 'refresh').mockResolvedValue();
    const seen: [number | null, string | null][] = [];
    selection.addListener(() => seen.push([selection.selectItem, selection.selectItemTitle]));
    render(
      inNavigator(
        <>
          {[make(5, 'تويوتا'), make(6, 'نيسان')].map((m) => (
            <CategoryItemView
              key={m.id}
              type={2}
              subCategory={m}
              selection={selection}
              advertisingProvider={list}
            />
          ))}
        </>,
      ),
    );
    const normal = ['#F9F9F9', '#E1E2E3'];
    const highlighted = ['#FFFAF2', '#FDE1AA'];
    expect([tileColours(5), tileColours(6)]).toEqual([normal, normal]);

    fireEvent.press(screen.getByTestId('category-tile-2-5'));
    // One tap notifies twice, because toggleMake writes the id and then the title. A listener
    // therefore sees a half-updated pair in between: 5 with no title yet.
    expect(seen).toEqual([
      [5, null],
      [5, 'تويوتا'],
    ]);
    expect(refresh).toHaveBeenLastCalledWith('subCat', 5, '1');
    expect([tileColours(5), tileColours(6)]).toEqual([highlighted, normal]);

    // Another make switches the choice and reloads for it.
    fireEvent.press(screen.getByTestId('category-tile-2-6'));
    expect(refresh).toHaveBeenLastCalledWith('subCat', 6, '1');
    expect([tileColours(5), tileColours(6)]).toEqual([normal, highlighted]);

    seen.length = 0;
    // Forgets the recorded calls but keeps the stubbed result, so the check below concerns the
    // clearing tap alone.
    refresh.mockClear();
    fireEvent.press(screen.getByTestId('category-tile-2-6'));
    // Clearing also writes the id first, so the old title is briefly seen without an id.
    expect(seen).toEqual([
      [null, 'نيسان'],
      [null, null],
    ]);
    expect(refresh).not.toHaveBeenCalled();
    expect(selection.selectType).toBe('subCat');
    expect([tileColours(5), tileColours(6)]).toEqual([normal, normal]);
  });

  it('a category tile opens the category screen 150 ms after the tap', () => {
    jest.useFakeTimers();
    try {
      const category = CategoryModel.fromJson({ id: 1, cat_title_ar: 'سيارات' });
      render(inNavigator(<CategoryItemView type={1} category={category} />));
      fireEvent.press(screen.getByTestId('category-tile-1-1'));
      // 140 ms and then 20 more bracket the 150 ms delay: closed at 140, open at 160.
      act(() => jest.advanceTimersByTime(140));
      expect(screen.queryByText('opened 1')).toBeNull();
      act(() => jest.advanceTimersByTime(20));
      expect(screen.getByText('opened 1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
