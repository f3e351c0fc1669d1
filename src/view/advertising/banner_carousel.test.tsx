/*
 * Checks how BannerCarousel moves from picture to picture, by its timer, by hand and through its
 * pause control, with Jest's fake timers in place of real waiting. mount draws it with a spied
 * SliderProvider and a made-up layout, and tick moves the clock past one change of page. What
 * happened is then read from outside: the last scrollTo call gives the page, the bar colours give
 * the marked bar, and the spy counts the signals. Fake timers must be on before mount, or the
 * carousel's timer would run on the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '../../controller/app_controller';
import { SliderProvider } from '../../providers/app_provider';
import { LocalizationsContext } from '../../providers/lang_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { BannerCarousel } from './banner_carousel';

/**
 * Each label names what a press will do, not the present state: the pause label means the carousel
 * is running, the play label that it stands still.
 */
const PAUSE_LABEL = 'إيقاف العرض';
const PLAY_LABEL = 'تشغيل العرض';

const arabic = new AppLocalizations({ languageCode: 'ar' });
// The catalogue has to be loaded before the first mount, since the control's label is compared
// with its Arabic wording.
beforeAll(() => arabic.load());

const WIDTH = 390;
const TICK_MS = 10000;
/**
 * The cast relies on the Jest environment having replaced scrollTo with a mock; the tests read its
 * recorded calls.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

function mount(pictures: number) {
  const slider = new SliderProvider();
  // A spy without a replacement still runs the real method, so the bars change as they normally
  // would while the calls are counted.
  const signal = jest.spyOn(slider, 'changBanner');
  const images = Array.from({ length: pictures }, (_, i) => <Text key={i}>{`picture ${i}`}</Text>);
  const view = render(
    <ProviderScope registrations={() => [register(SliderProvider, () => slider)]}>
      <LocalizationsContext.Provider value={arabic}>
        <BannerCarousel images={images} animationDuration={40} autoPlayDuration={TICK_MS} />
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // No real layout takes place in the test renderer, so the width is sent by hand. Page offsets
  // are multiples of it: page 2 lies at x = 780.
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } },
  });
  return { view, signal };
}

/** One timer tick plus the page animation and the bar colour change. */
function tick() {
  // The first step fires the timer; the second lets the updates it caused run to their end. The
  // extra 400 ms add up, but four ticks reach 41,600 ms, still short of a fifth firing at 50,000.
  act(() => jest.advanceTimersByTime(TICK_MS));
  act(() => jest.advanceTimersByTime(400));
}

/**
 * Turns the latest scroll target back into a page number: 780 / 390 = 2. It throws when nothing
 * has been scrolled yet, so call it only after a tick.
 */
const shownPage = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number }).x / WIDTH;

function greyBars(count: number): number[] {
  const grey: number[] = [];
  for (let i = 0; i < count; i++) {
    const colour = String(
      StyleSheet.flatten(screen.getByTestId(`banner-bar-${i}`).props.style).backgroundColor,
    );
    // Accepts both spellings of one grey, as hexadecimal 9E is 158. A bar still between two
    // colours matches neither, which is why the colour change must have finished first.
    if (/158, ?158, ?158|#9E9E9E/i.test(colour)) grey.push(i);
  }
  return grey;
}

describe('BannerCarousel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Without this, shownPage could read a call left over from the previous test.
    scrollTo.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('advances 0, 1, 2, 0, 1 on the timer, signalling each change, with the grey bar following', () => {
    const { signal } = mount(3);
    // The starting page is written in by hand because no scroll has been recorded yet; the
    // starting bar is really measured.
    const pages = [0];
    const bars = [greyBars(3)];
    for (let i = 0; i < 4; i++) {
      tick();
      pages.push(shownPage());
      bars.push(greyBars(3));
    }
    expect(pages).toEqual([0, 1, 2, 0, 1]);
    expect(bars).toEqual([[0], [1], [2], [0], [1]]);
    // Four ticks, four signals: the first drawing sends none.
    expect(signal).toHaveBeenCalledTimes(4);
  });

  it('with one picture every tick returns to page 0 and its bar stays grey', () => {
    mount(1);
    tick();
    tick();
    // This also proves that a scroll was issued, since shownPage would throw without one.
    expect(shownPage()).toBe(0);
    expect(greyBars(1)).toEqual([0]);
  });

  it('after a swipe by hand to the last page the next tick wraps to page 0; the swipe alone moves no bar', () => {
    mount(3);
    // The swipe lands on page 2 of 0 to 2. The next tick going to 0 shows that the carousel counts
    // on from the swiped page; counting from the old one would give 1.
    fireEvent.scroll(screen.getByTestId('banner-carousel-pages'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } },
    });
    act(() => jest.advanceTimersByTime(400));
    expect(greyBars(3)).toEqual([0]);
    tick();
    expect(shownPage()).toBe(0);
    expect(greyBars(3)).toEqual([0]);
    tick();
    expect(shownPage()).toBe(1);
    expect(greyBars(3)).toEqual([1]);
  });

  it('with no pictures starts no timer and draws no bars', () => {
    const { signal, view } = mount(0);
    // Checked straight after mounting, so a timer started at that moment would be caught.
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('banner-bar-0')).toBeNull();
    tick();
    expect(signal).not.toHaveBeenCalled();
    view.unmount();
  });

  it('stops its timer when it goes away', () => {
    const { signal, view } = mount(2);
    view.unmount();
    // The clock moves on after the unmount, so a timer left behind would fire here and reach the
    // spy.
    tick();
    expect(signal).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BannerCarousel motion control', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Restores the answer "off", which would otherwise stay changed for later tests.
    reduceMotion.mockResolvedValue(false);
  });

  it('pauses and plays from its labelled control, and a touch stops the motion for good', () => {
    const { signal } = mount(3);
    const control = () => screen.getByTestId('banner-motion');
    expect(control().props.accessibilityLabel).toBe(PAUSE_LABEL);
    fireEvent.press(control());
    expect(control().props.accessibilityLabel).toBe(PLAY_LABEL);
    tick();
    tick();
    expect(signal).not.toHaveBeenCalled();
    fireEvent.press(control());
    tick();
    expect(shownPage()).toBe(1);
    // One signal has been sent by now. The count staying at 1 over the next two ticks shows that
    // the touch stopped the motion and that it does not resume by itself.
    fireEvent(screen.getByTestId('banner-carousel'), 'touchStart');
    tick();
    tick();
    expect(signal).toHaveBeenCalledTimes(1);
    expect(control().props.accessibilityLabel).toBe(PLAY_LABEL);
  });

  it('does not start when the system asks for reduced motion, until asked to play', async () => {
    // Keeps the promise's resolver so the test decides when the system answers. A promise runs its
    // executor at once, so the real resolver is in place before mount.
    let answer: (on: boolean) => void = () => {};
    reduceMotion.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { signal } = mount(3);
    // The system's answer arrives after the first drawing.
    await act(async () => answer(true));
    tick();
    expect(signal).not.toHaveBeenCalled();
    expect(screen.getByTestId('banner-motion').props.accessibilityLabel).toBe(PLAY_LABEL);
    // The reduced-motion setting only prevents the automatic start: one press on the control and
    // the next tick signals again.
    fireEvent.press(screen.getByTestId('banner-motion'));
    tick();
    expect(signal).toHaveBeenCalledTimes(1);
  });
});
