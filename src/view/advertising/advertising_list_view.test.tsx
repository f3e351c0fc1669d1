/*
 * Drives the advertisement list through simulated layout, scroll and refresh events and checks
 * when it calls its callbacks and which messages it shows. Most tests start from a shared setup
 * that mounts the list with recording callbacks; the last two render it themselves because they
 * need other props. Time runs on a fake clock, so delays are checked to the millisecond. New rows
 * are imitated by changing the provider's list and then notifying its listeners, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { AdvertisingModel } from '../../model/advertising_model';
import { AdvertisingProvider } from '../../providers/advertising_provider';
import { ProviderScope, register } from '../../providers/provider_scope';
import { FavouritePrices } from '../../providers/favourite_prices';
import { UserProvider } from '../../providers/user_provider';
import { SnackBarHost } from '../shared';
import { AdvertisingListView } from './advertising_list_view';

// The rows themselves are the card's concern.
jest.mock('./advertising_item_view', () => ({ AdvertisingItemView: () => null }));

/**
 * Mounts the list with a new provider and returns the handles that the tests drive it with. All
 * three callbacks write to the same calls array, so a test can check their order relative to each
 * other.
 */
function setup() {
  const provider = new AdvertisingProvider();
  const calls: string[] = [];
  // The void discards the new length that push returns, so the mock returns undefined.
  const onLoadMore = jest.fn(() => void calls.push('more'));
  const onRefresh = jest.fn(() => void calls.push('refresh'));
  const onScrollDirection = jest.fn((towardsEnd: boolean) => void calls.push(towardsEnd ? 'down' : 'up'));
  render(
    <ProviderScope
      registrations={() => [
        register(UserProvider, () => new UserProvider()),
        register(FavouritePrices, () => new FavouritePrices()),
      ]}
    >
      <AdvertisingListView
        provider={provider}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
        onScrollDirection={onScrollDirection}
      />
    </ProviderScope>,
  );
  // Looked up afresh on each use, so the props read from it are those of the latest render.
  const scroller = () => screen.UNSAFE_getByType(ScrollView);
  // What remains below the screen is content minus viewport minus y: for 6000, 800 and 5200 that
  // is 0, the very end.
  const scrollTo = (y: number, content = 2000, viewport = 800) =>
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: viewport },
      },
    });
  // The test renderer measures nothing, so the list learns its viewport and content heights only
  // from these two events.
  const layout = (viewport: number, content: number) => {
    fireEvent(scroller(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
    });
    fireEvent(scroller(), 'contentSizeChange', 390, content);
  };
  return { provider, calls, onLoadMore, onRefresh, scroller, scrollTo, layout };
}

describe('AdvertisingListView', () => {
  // Must come before the render, so that timers the list starts are on the fake clock; real timers
  // return afterwards so that other tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the next page 300 ms after each arrival at the end, and nothing far from it', () => {
    const { onLoadMore, scrollTo, layout } = setup();
    // 6000 of rows more than fill a screen of 800, so the request that fills a short list is not
    // due.
    layout(800, 6000);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLoadMore).not.toHaveBeenCalled();

    // This leaves 6000 - 800 - 600 = 4600 below the screen, well beyond the two-screen distance of
    // 1600.
    scrollTo(600, 6000);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLoadMore).not.toHaveBeenCalled();

    // Three notifications at the end (one a fraction short of it, as browsers report) schedule three calls.
    scrollTo(5200, 6000);
    // Half a unit short of 5200 must still count as the end; a strict comparison would give two
    // calls here instead of three.
    scrollTo(5199.5, 6000);
    scrollTo(5200, 6000);
    // One millisecond before the delay ends there is still no call, so landing right at the end
    // waits, unlike the early approach in the next test.
    act(() => jest.advanceTimersByTime(299));
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('asks for the next page at once within two screens of the end on the way down, once per page shown', () => {
    const { provider, onLoadMore, scrollTo, layout } = setup();
    layout(800, 6000);
    // 2200 left below the screen: more than two screens.
    scrollTo(3000, 6000);
    expect(onLoadMore).not.toHaveBeenCalled();
    // 1200 left: less than two screens.
    scrollTo(4000, 6000);
    // These two stay within the same two-screen zone with no new rows, so they must not add
    // requests.
    scrollTo(4100, 6000);
    scrollTo(4200, 6000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Scrolling back up asks nothing.
    scrollTo(3900, 6000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The page arrived: the next approach asks for the following one.
    act(() => {
      // The row is added to the existing array, so the notification is what tells the list that
      // its length changed.
      provider.list.push(AdvertisingModel.fromJson({ id: 1 }));
      provider.notifyListeners();
    });
    // With the content grown to 9000, 9000 - 800 - 7000 = 1200 remain, again inside the 1600 zone.
    scrollTo(7000, 9000);
    scrollTo(7100, 9000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('keeps asking while the rows do not fill the screen, once per page that arrives', () => {
    const { provider, onLoadMore, layout } = setup();
    // Rows of 300 on a screen of 800 cannot be scrolled, so no scroll event could ever ask for the
    // next page; the layout itself has to.
    layout(800, 300);
    act(() => jest.advanceTimersByTime(300));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Nothing new arrived (a failed or last page): no further request, however often the layout changes.
    layout(800, 300);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    act(() => {
      provider.list.push(AdvertisingModel.fromJson({ id: 1 }));
      provider.notifyListeners();
    });
    // 600 is still short of 800, and a row has arrived since the last request, so one more is due.
    layout(800, 600);
    act(() => jest.advanceTimersByTime(300));
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // The page that fills the screen ends it.
    act(() => {
      provider.list.push(AdvertisingModel.fromJson({ id: 2 }));
      provider.notifyListeners();
    });
    // The rows now exceed the screen, so the new row alone no longer triggers a request.
    layout(800, 1600);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('reports the direction when it changes, and the start side once scrolling stops', () => {
    const { calls, scrollTo, layout } = setup();
    // The offsets used here leave at least 2700 below the screen, beyond the two-screen zone, so
    // no 'more' entry gets into the recorded order.
    layout(800, 4000);
    scrollTo(100, 4000);
    scrollTo(200, 4000);
    scrollTo(300, 4000);
    scrollTo(250, 4000);
    scrollTo(400, 4000);
    // Five scrolls give three reports: 100 starts down, 200 and 300 repeat it silently, 250 turns
    // up and 400 turns down again.
    expect(calls).toEqual(['down', 'up', 'down']);
    act(() => jest.advanceTimersByTime(300));
    expect(calls).toEqual(['down', 'up', 'down', 'up']);

    // The viewport growing as the strip folds moves the offset without the user: not a direction.
    scrollTo(500, 4000);
    // The offset falls by 50 while the viewport grows by 53; judged by the offset alone this would
    // be reported as 'up'.
    scrollTo(450, 4000, 853);
    // Skips the four earlier entries, leaving only the 'down' from the move to 500.
    expect(calls.slice(4)).toEqual(['down']);
  });

  it('pull-to-refresh holds its indicator for 3 s, then restarts the list without waiting', () => {
    const { onRefresh, scroller } = setup();
    // A function rather than a stored element, because each render creates a new refresh control
    // and an old one would keep its earlier refreshing value.
    const control = () =>
      scroller().props.refreshControl as React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
    expect(control().props.refreshing).toBe(false);
    expect(control().props.colors).toEqual(['#019267']);

    // The handler is called directly, as the pull gesture itself is not simulated; act applies the
    // state change before the next check.
    act(() => control().props.onRefresh!());
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(2999));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });

  // Renders its own tree because it needs a retry callback and a snack bar host, which the shared
  // setup does not provide. The list's testID is the prefix of its failure elements, hence
  // 'feed-failure'.
  it('an empty list whose load failed says so with a retry button; a failure over rows shows a snack bar', () => {
    const provider = new AdvertisingProvider();
    const onLoadMore = jest.fn();
    const onRetry = jest.fn();
    render(
      <ProviderScope
        registrations={() => [
          register(UserProvider, () => new UserProvider()),
          register(FavouritePrices, () => new FavouritePrices()),
        ]}
      >
        <AdvertisingListView
          provider={provider}
          onLoadMore={onLoadMore}
          onRefresh={() => {}}
          onRetry={onRetry}
          testID="feed"
        />
        <SnackBarHost />
      </ProviderScope>,
    );
    // No message while nothing failed: an empty list is just empty.
    expect(screen.queryByTestId('feed-failure')).toBeNull();

    // Records the failure before notifying, so the render that follows already sees it. Without a
    // status the connection message is expected; 429 gives the one about too many requests.
    const fail = (status?: number) =>
      act(() => {
        provider.retry.failed({ status });
        provider.notifyListeners();
      });
    fail();
    expect(screen.getByTestId('feed-failure-message')).toHaveTextContent('تعذّر الاتصال بالخدمة');
    // An empty list needs no snack bar on top of the message.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The tap lifted the wait, so the screen's load goes out at once.
    expect(provider.retry.mayLoad).toBe(true);

    act(() => {
      provider.list.push(AdvertisingModel.fromJson({ id: 1 }));
      provider.notifyListeners();
    });
    // With a row present the full-area message has to go, and the later failure is then reported
    // by the snack bar alone.
    expect(screen.queryByTestId('feed-failure')).toBeNull();
    fail(429);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى',
    );
    expect(screen.queryByTestId('feed-failure')).toBeNull();
  });

  it('says what an empty list means only once it has ended with nothing on its way; without a refresh it has no pull', () => {
    const provider = new AdvertisingProvider();
    // Both renders share one provider, so only the ended flag differs between them. onRefresh is
    // left out on purpose, which is what the check for no RefreshControl relies on.
    const view = (ended: boolean) => (
      <ProviderScope
        registrations={() => [
          register(UserProvider, () => new UserProvider()),
          register(FavouritePrices, () => new FavouritePrices()),
        ]}
      >
        <AdvertisingListView
          provider={provider}
          ended={ended}
          onLoadMore={() => {}}
          empty={<Text testID="nothing">لا شيء</Text>}
          testID="kept"
        />
      </ProviderScope>
    );
    const { rerender } = render(view(false));
    // More may come.
    expect(screen.queryByTestId('nothing')).toBeNull();
    rerender(view(true));
    expect(screen.getByTestId('nothing')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    act(() => {
      provider.list.push(AdvertisingModel.fromJson({ id: 1 }));
      provider.notifyListeners();
    });
    expect(screen.queryByTestId('nothing')).toBeNull();
    // A failed load of an empty list is said as a failure, not as an empty list.
    act(() => {
      // Popping the row restores the state in which the empty text was shown, with ended still
      // true, so the recorded failure is the only difference and must take precedence.
      provider.list.pop();
      provider.retry.failed({});
      provider.notifyListeners();
    });
    expect(screen.queryByTestId('nothing')).toBeNull();
    expect(screen.getByTestId('kept-failure')).toBeTruthy();
  });
});
