/*
 * Tests sized picture addresses at two levels. The table calls `sizedPictureUrl` directly with an
 * explicit pixel ratio; the second test renders `ImageWidgetView`, fires load errors at its image
 * by hand and reads back which address it draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { settings } from '../../controller/settings';
import { ImageWidgetView } from './elements';
import { sizedPictureUrl } from './sized_picture';

/**
 * Built like the module's own media root, from the same setting; with another root the addresses
 * would count as foreign and come back without `?w=`.
 */
const MEDIA = `${settings.baseUrl.replace(/\/api$/, '')}/media`;

describe('pictures asked at the width they are drawn', () => {
  afterEach(() => jest.restoreAllMocks());

  // 130 points at 2x are 260 pixels, so the next width is 300; at 3x, 390 gives 480. 600 at 3x is
  // 1800, past the list, so the last width, 1080, is used.
  it.each([
    ['a card at 2x', `${MEDIA}/seed/ad/a.png`, 130, 2, `${MEDIA}/seed/ad/a.png?w=300`],
    ['a card at 3x', `${MEDIA}/seed/ad/a.png`, 130, 3, `${MEDIA}/seed/ad/a.png?w=480`],
    ['an icon at 3x', `${MEDIA}/seed/icon/i.png`, 50, 3, `${MEDIA}/seed/icon/i.png?w=180`],
    ['exactly an allowed width', `${MEDIA}/u.jpg`, 120, 1, `${MEDIA}/u.jpg?w=120`],
    ['past the widest', `${MEDIA}/u.jpg`, 600, 3, `${MEDIA}/u.jpg?w=1080`],
    ['another host', 'https://pictures.example.com/a.png', 130, 2, 'https://pictures.example.com/a.png'],
    ['an address with a query', `${MEDIA}/a.png?v=2`, 130, 2, `${MEDIA}/a.png?v=2`],
    ['nothing drawn yet', `${MEDIA}/a.png`, 0, 2, `${MEDIA}/a.png`],
  ])('%s', (_case, uri, width, ratio, expected) => {
    expect(sizedPictureUrl(uri, width, ratio)).toBe(expected);
  });

  it('falls back to the plain address when the copy fails, and is settled only when that fails too', () => {
    // Fixes the ratio the hook reads, so 130 points give `w=300` here on any test device.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const settled = jest.fn();
    const uri = `${MEDIA}/seed/ad/a.png`;
    render(<ImageWidgetView image={uri} width={130} height={90} fade={false} eager onSettled={settled} />);
    const image = () => screen.UNSAFE_getByType(Image);
    expect(image().props).toMatchObject({
      source: { uri: `${uri}?w=300` },
      transition: 0,
      priority: 'high',
      loading: 'eager',
    });
    expect(image().props.placeholder).toBeUndefined();
    // A service that answers the copy with a 404.
    act(() => fireEvent(image(), 'error', { error: 'status 404' }));
    expect(image().props.source).toEqual({ uri });
    expect(settled).not.toHaveBeenCalled();
    act(() => fireEvent(image(), 'error', { error: 'status 404' }));
    expect(image().props.source).toEqual({ uri });
    expect(settled).toHaveBeenCalledTimes(1);

    // Another picture in the same (recycled) view gets its copy again.
    screen.rerender(<ImageWidgetView image={`${MEDIA}/seed/ad/b.png`} width={130} height={90} />);
    // The fallback is remembered for the failed address alone, so `b.png` starts with its copy.
    expect(image().props.source).toEqual({ uri: `${MEDIA}/seed/ad/b.png?w=300` });
  });
});
