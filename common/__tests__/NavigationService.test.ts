/*
 * Drives the navigation service with fake root-stack containers to check when a request is
 * dispatched, held or dropped. The service keeps its navigator and one waiting request in module
 * state, so order matters: a container is stored, requests are made, then `navigatorReady`
 * releases the held one through a timer.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { back, navigate, navigatorReady, setTopLevelNavigator } from '../NavigationService';

function fakeContainer(ready: boolean) {
  return {
    isReady: () => ready,
    canGoBack: () => true,
    getRootState: () => ({ key: 'root-stack' }),
    dispatch: jest.fn(),
    goBack: jest.fn(),
  } as unknown as NavigationContainerRef<ParamListBase> & {
    dispatch: jest.Mock;
    goBack: jest.Mock;
  };
}

// Storing null also clears the waiting request, so neither leaks into the next test.
afterEach(() => setTopLevelNavigator(null));

describe('the Navigation service', () => {
  it('passes requests to the root stack of the stored navigator', () => {
    const container = fakeContainer(true);
    setTopLevelNavigator(container);
    navigate('Oferta', { id: 'p1' });
    back();
    expect(container.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: { name: 'Oferta', params: { id: 'p1' } },
      target: 'root-stack',
    });
    expect(container.goBack).toHaveBeenCalledTimes(1);
  });

  it('drops requests when no navigator is stored', () => {
    const earlier = fakeContainer(true);
    setTopLevelNavigator(earlier);
    setTopLevelNavigator(null);
    navigate('Oferta', { id: 'p1' });
    back();
    navigatorReady();
    expect(earlier.dispatch).not.toHaveBeenCalled();
    expect(earlier.goBack).not.toHaveBeenCalled();
  });

  it('runs the last request made before the navigator was ready once it is', () => {
    let ready = false;
    // `isReady` reads the variable at call time, so setting `ready` later turns this same
    // container ready.
    const container = { ...fakeContainer(true), isReady: () => ready };
    setTopLevelNavigator(container);
    navigate('Oferta', { id: 'first' });
    navigate('Oferta', { id: 'p1' });
    back();
    expect(container.dispatch).not.toHaveBeenCalled();
    expect(container.goBack).not.toHaveBeenCalled();
    ready = true;
    // The release is scheduled with `setTimeout`, so the fake clock must be in place before
    // `navigatorReady` runs.
    jest.useFakeTimers();
    navigatorReady();
    // The first call emptied the waiting slot, so this one schedules nothing and the list below
    // holds a single dispatch.
    navigatorReady();
    jest.runAllTimers();
    jest.useRealTimers();
    expect(container.dispatch.mock.calls).toEqual([
      [
        {
          type: 'NAVIGATE',
          payload: { name: 'Oferta', params: { id: 'p1' } },
          target: 'root-stack',
        },
      ],
    ]);
  });

  it('forgets a waiting request when the navigator goes', () => {
    const waiting = fakeContainer(false);
    setTopLevelNavigator(waiting);
    navigate('Oferta', { id: 'p1' });
    const next = fakeContainer(true);
    // This container is ready, so a request kept across the change would reach it once the timers
    // run.
    setTopLevelNavigator(next);
    jest.useFakeTimers();
    navigatorReady();
    jest.runAllTimers();
    jest.useRealTimers();
    expect(next.dispatch).not.toHaveBeenCalled();
  });
});
