/*
 * Checks that a failed module fetch shows a message with a retry in place of the screen, and that
 * the retry recovers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenNotLoaded } from '../model/messages';
import { TextWidgetView } from './shared';
import { lazyScreen } from './lazy_screen';

function Loaded() {
  return <TextWidgetView preset="body" text="loaded" testID="loaded" />;
}

describe('a screen fetched on demand', () => {
  it('says so in place when its module cannot be fetched, and a retry fetches it again', async () => {
    // Fails once, then succeeds. The count of 2 shows the rejected promise was not kept, since a
    // kept one would be returned without calling load again.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen />);
    await waitFor(() => expect(screen.getByText(screenNotLoaded())).toBeTruthy());
    fireEvent.press(screen.getByTestId('screen-retry'));
    await waitFor(() => expect(screen.getByTestId('loaded')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
