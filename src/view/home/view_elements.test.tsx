import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { kTransparentImageUri } from '../../controller/transparent_image';
import { AppTextStyle, avatarAsset, ImageWidgetView, LoadingWidget, TextWidgetView } from './app_widget_view';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('shared view elements', () => {
  it('ImageWidgetView falls back to the avatar asset at the given size, 45x45 by default', () => {
    render(<ImageWidgetView testID="sized" image="" height={90} width={130} />);
    const sized = screen.getByTestId('sized');
    expect(flat(sized)).toMatchObject({ height: 90, width: 130 });
    expect(screen.UNSAFE_getByProps({ source: avatarAsset })).toBeTruthy();

    screen.rerender(<ImageWidgetView testID="plain" />);
    expect(flat(screen.getByTestId('plain'))).toMatchObject({ height: 45, width: 45 });
  });

  it('ImageWidgetView fades a network picture in over the transparent placeholder', () => {
    render(<ImageWidgetView image="http://127.0.0.1/p.png" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://127.0.0.1/p.png' });
    expect(image.props.placeholder).toEqual({ uri: kTransparentImageUri() });
    expect(image.props.contentFit).toBe('cover');
  });

  it('LoadingWidget keeps its 40x40 place while hidden', () => {
    render(<LoadingWidget visible={false} />);
    const box = screen.getByTestId('loading-widget');
    expect(flat(box)).toMatchObject({ width: 40, height: 40 });
    expect(flat(box.children[0] as never)).toMatchObject({ opacity: 0 });
  });

  it('TextWidgetView shows an empty text when it has none, styled with exactly the given properties', () => {
    render(<TextWidgetView testID="t" />);
    expect(screen.getByTestId('t').props.children).toBe('');
    expect(AppTextStyle.textStyle(undefined, '#656565', 10, '600')).toEqual({
      color: '#656565',
      fontSize: 10,
      fontWeight: '600',
    });
  });
});
