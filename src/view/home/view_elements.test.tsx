/*
 * Renders the shared image, text and loading elements and checks the flattened style or the props
 * they hand down, not pixels. One test reads index.html as text, to hold its static splash to the
 * same text presets as the app, so a change on either side alone fails. The second group covers
 * where a key moves in the sort menu and a hook that delays opening, under fake timers.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { kTransparentImageUri } from '../../controller/transparent_image';
import { menuKeyTarget } from './app_widget_view';
import {
  AppTextStyle,
  avatarAsset,
  ImageWidgetView,
  LoadingWidget,
  TextPresets,
  type TextPresetStyle,
  TextWidgetView,
  useDelayedOpen,
} from '../shared';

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
    render(<TextWidgetView preset="body" testID="t" />);
    expect(screen.getByTestId('t').props.children).toBe('');
    expect(AppTextStyle.textStyle(undefined, '#656565', 10, '600')).toEqual({
      color: '#656565',
      fontSize: 10,
      fontWeight: '600',
    });
  });

  // `height` is a multiple of the size: 12 * 1.5 gives the line height 18. The whole style is
  // compared, so a stray property with a value would fail too.
  it.each([
    [
      'a preset alone',
      { preset: 'label' },
      { fontFamily: '29LT Kaff Medium', fontSize: 12, fontWeight: '700' },
    ],
    [
      'a one-off size, keeping the family, the weight and the line height as a multiple of it',
      { preset: 'body', fontSize: 12, height: 1.5 },
      { fontFamily: '29LT Kaff Light', fontSize: 12, lineHeight: 18 },
    ],
    ['a number in the platform family', { preset: 'cardPrice' }, { fontSize: 13, fontWeight: '900' }],
  ] as const)('TextWidgetView styles %s', (_, props, expected) => {
    render(<TextWidgetView testID="t" text="x" color="#000000" {...props} />);
    expect(flat(screen.getByTestId('t'))).toEqual({ ...expected, color: '#000000' });
  });

  it('the static splash in index.html draws its lines in the splash presets', () => {
    const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    // Takes the `font` value only when it is the first declaration after the class's brace;
    // otherwise the match is undefined and the comparison fails.
    const font = (cls: string) => html.match(new RegExp(`\\.${cls} \\{\\s*font: ([^;]+);`))?.[1];
    // The CSS shorthand in the order weight, size, family: the label preset above would give 700
    // 12px '29LT Kaff Medium'.
    const css = (p: TextPresetStyle) => `${p.fontWeight} ${p.fontSize}px '${p.fontFamily}'`;
    expect(font('tagline')).toBe(css(TextPresets.splashTagline));
    expect(font('address')).toBe(css(TextPresets.splashAddress));
  });
});

describe('keyboard and delayed opening', () => {
  // Entries count from 0 and the arrows wrap at both ends: down from 2 of three gives 0, up from 0
  // gives 2. A key that moves nothing gives undefined.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['a', 1, undefined],
  ])('sort menu: %s from entry %i of three goes to %p', (key, from, to) => {
    expect(menuKeyTarget(key, from, 3)).toBe(to);
  });

  it('opens once, 150 ms after the last of several taps, and never after the caller is gone', () => {
    jest.useFakeTimers();
    try {
      const open = jest.fn();
      let openLater!: (run: () => void) => void;
      function Probe() {
        openLater = useDelayedOpen();
        return null;
      }
      const { unmount } = render(<Probe />);
      openLater(open);
      jest.advanceTimersByTime(100);
      // The second tap at 100 ms starts the delay afresh, so nothing opens by 249 ms and the one
      // opening comes at 250; the first tap alone would have opened at 150.
      openLater(open);
      jest.advanceTimersByTime(149);
      expect(open).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(open).toHaveBeenCalledTimes(1);
      // Leaves an opening pending at unmount; 500 ms is well past the delay, so a count still at 1
      // shows it was dropped.
      openLater(open);
      unmount();
      jest.advanceTimersByTime(500);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
