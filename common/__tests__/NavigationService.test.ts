import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { back, navigate, setTopLevelNavigator } from '../NavigationService';

function fakeContainer(ready: boolean) {
  return {
    isReady: () => ready,
    canGoBack: () => true,
    navigate: jest.fn(),
    goBack: jest.fn(),
  } as unknown as NavigationContainerRef<ParamListBase> & {
    navigate: jest.Mock;
    goBack: jest.Mock;
  };
}

afterEach(() => setTopLevelNavigator(null));

describe('the Navigation service', () => {
  it('passes requests to the stored navigator', () => {
    const container = fakeContainer(true);
    setTopLevelNavigator(container);
    navigate('Oferta', { id: 'p1' });
    back();
    expect(container.navigate).toHaveBeenCalledWith('Oferta', { id: 'p1' });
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
    expect(earlier.navigate).not.toHaveBeenCalled();
    if (stored) {
      expect(stored.navigate).not.toHaveBeenCalled();
      expect(stored.goBack).not.toHaveBeenCalled();
    }
  });
});
