/*
 * Renders the browser picture to plain img elements and reads their props, with no real loading: a
 * test calls onLoad itself to move the view on. The first test follows one view through two
 * addresses; the second checks the loading hints of pictures without a fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PictureView } from './picture_view.web';

/**
 * In tree order, so a placeholder comes before the picture drawn over it.
 */
const pictures = (): ReactTestInstance[] => screen.UNSAFE_root.findAll((n) => n.type === 'img');

describe('a picture in the browser', () => {
  it('fades in over its placeholder once loaded, and again for the next picture of a recycled view', () => {
    const loaded = jest.fn();
    const view = (uri: string) => (
      <PictureView source={{ uri }} fit="contain" name="كامري" fade placeholder="data:p" onLoad={loaded} />
    );
    render(view('http://media/1.jpg'));
    const [under, picture] = pictures();
    expect(under.props).toMatchObject({ src: 'data:p', alt: '', 'aria-hidden': true });
    expect(picture.props).toMatchObject({ src: 'http://media/1.jpg', alt: 'كامري' });
    expect(picture.props.style).toMatchObject({ opacity: 0, objectFit: 'contain' });

    act(() => {
      picture.props.onLoad();
    });
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.style.opacity).toBe(1);
    expect(loaded).toHaveBeenCalledTimes(1);

    // The same view keeps its state: it still remembers 1.jpg as loaded, which no longer equals
    // 2.jpg, so placeholder and zero opacity return without a reset.
    screen.rerender(view('http://media/2.jpg'));
    expect(pictures()).toHaveLength(2);
    expect(pictures()[1].props.style.opacity).toBe(0);
  });

  it.each([
    ['a card further down', { eager: false }, 'lazy', 'auto'],
    ['a first card', { eager: true, priority: 'high' as const }, 'eager', 'high'],
    ['a strip icon', { eager: true }, 'eager', 'auto'],
  ])('%s in a list is drawn at once, without a fade', (_case, props, loading, fetchPriority) => {
    // A bundled picture reaches the browser build as an address.
    render(<PictureView source={{ uri: '/assets/a.png' }} fit="cover" name="" {...props} />);
    const [picture] = pictures();
    expect(pictures()).toHaveLength(1);
    expect(picture.props).toMatchObject({ src: '/assets/a.png', alt: '', loading, fetchPriority });
    // Without a fade the style has no opacity key at all, hence undefined rather than 1.
    expect(picture.props.style.opacity).toBeUndefined();
  });
});
