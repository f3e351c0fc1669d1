/*
 * Mounts the full-screen picture pager with invented advertisements, then tests the zoom
 * arithmetic as plain functions with nothing rendered. The rendered cases build a model from JSON,
 * pass a callback where the app would go back, and let pending async work finish before querying.
 * The zoom cases feed scales straight in, so no gesture is simulated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { ImagePages } from './advertising_image_view';
import { clampZoom, doubleClickZoom, MAX_ZOOM, MIN_ZOOM, wheelZoom } from './zoom_limits';

/**
 * Addresses count from 1 while the pager's test IDs count from 0, so viewer-image-0 shows 1.jpg.
 */
const pictures = (n: number) =>
  AdvertisingModel.fromJson({
    id: 5,
    title: 'كامري',
    adv_img: Array.from({ length: n }, (_, i) => ({ adv_id: 5, img: `http://media/${i + 1}.jpg` })),
  });

describe('picture viewer', () => {
  /** Lets the icon font settle. */
  const settle = () => act(async () => {});

  it('gives one page per picture in order, and closes from its labelled button', async () => {
    const onClose = jest.fn();
    render(<ImagePages advertising={pictures(3)} onClose={onClose} />);
    await settle();
    const pages = screen.getAllByTestId(/^viewer-image-/);
    expect(pages.map((p) => p.props.testID)).toEqual(['viewer-image-0', 'viewer-image-1', 'viewer-image-2']);
    expect(pages.map((p) => p.props.source?.uri ?? p.props.source?.[0]?.uri)).toEqual([
      'http://media/1.jpg',
      'http://media/2.jpg',
      'http://media/3.jpg',
    ]);
    fireEvent.press(screen.getByLabelText('إغلاق'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without pictures shows the black screen with the close button only', async () => {
    render(<ImagePages advertising={pictures(0)} onClose={() => {}} />);
    await settle();
    expect(screen.queryAllByTestId(/^viewer-page-/)).toHaveLength(0);
    expect(screen.getByLabelText('إغلاق')).toBeTruthy();
  });

  it.each([
    ['pinched past ten', 'ten', 25, MAX_ZOOM],
    ['pinched below half', 'half', 0.1, MIN_ZOOM],
    ['within the limits', 'itself', 3, 3],
    ['without a reading', 'one', Number.NaN, 1],
  ])('a zoom %s is held at %s', (_case, _held, scale, expected) => {
    // NaN needs its own answer, because Math.min and Math.max would pass it on.
    expect(clampZoom(scale)).toBe(expected);
  });

  it('wheel and double-click zoom stay within the limits', () => {
    let s = 1;
    for (let i = 0; i < 100; i++) s = wheelZoom(s, -400);
    expect(s).toBe(MAX_ZOOM);
    // Starts from the maximum, so this also proves that the upper limit can be left again.
    for (let i = 0; i < 100; i++) s = wheelZoom(s, 400);
    expect(s).toBe(MIN_ZOOM);
    // 8 returns to 1 instead of doubling to 16.
    expect([1, 2, 4, 8].map(doubleClickZoom)).toEqual([2, 4, 8, 1]);
  });
});
