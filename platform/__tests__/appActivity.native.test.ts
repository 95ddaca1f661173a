/*
 * Leaves and re-enters the app by calling the captured AppState listener, with a clock the test
 * moves by hand. The limit is inclusive: 59,999 ms away stays silent and 60,000 ms calls the
 * listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onReturnAfter } from '../appActivity.native';

describe('the app coming back to the foreground', () => {
  it.each<{ left: AppStateStatus; away: number; calls: number }>([
    { left: 'background', away: 59_999, calls: 0 },
    { left: 'background', away: 60_000, calls: 1 },
    { left: 'background', away: 61_000, calls: 1 },
    { left: 'inactive', away: 61_000, calls: 1 },
  ])('$left for $away ms calls the listener $calls times', ({ left, away, calls }) => {
    // Replaced by the handler the code subscribes with, so the test can announce state changes
    // itself.
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      change = handler as typeof change;
      return { remove } as never;
    });
    let now = 0;
    const listener = jest.fn();
    const stop = onReturnAfter(60_000, listener, () => now);
    change(left);
    now += away;
    change('active');
    stop();
    expect(listener).toHaveBeenCalledTimes(calls);
    // Stopping must also drop the AppState subscription, not just silence the listener.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
