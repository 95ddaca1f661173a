import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { back, navigate, setTopLevelNavigator } from '../NavigationService';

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

  it.each([
    ['no navigator is stored', null],
    ['the navigator is not ready yet', fakeContainer(false)],
  ])('drops requests when %s', (_case, stored) => {
    const earlier = fakeContainer(true);
    setTopLevelNavigator(earlier);
    setTopLevelNavigator(stored);
    navigate('Oferta', { id: 'p1' });
    back();
    expect(earlier.dispatch).not.toHaveBeenCalled();
    if (stored) {
      expect(stored.dispatch).not.toHaveBeenCalled();
      expect(stored.goBack).not.toHaveBeenCalled();
    }
  });
});
