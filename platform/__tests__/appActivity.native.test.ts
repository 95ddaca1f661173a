import { AppState, type AppStateStatus } from 'react-native';

import { onReturnAfter } from '../appActivity.native';

describe('the app coming back to the foreground', () => {
  it.each([
    ['background, 59 s', 'background', 59_000, 0],
    ['background, 61 s', 'background', 61_000, 1],
    ['inactive, 61 s', 'inactive', 61_000, 1],
  ])('%s away calls the listener %i times', (_case, left, away, calls) => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      change = handler as typeof change;
      return { remove } as never;
    });
    let now = 0;
    const listener = jest.fn();
    const stop = onReturnAfter(60_000, listener, () => now);
    change(left as AppStateStatus);
    now += away;
    change('active');
    stop();
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
