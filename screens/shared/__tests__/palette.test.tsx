import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { PaletteProvider, usePalette } from '../palette';

function AccentProbe() {
  return <Text>{usePalette().accent}</Text>;
}

describe('the palette', () => {
  it('follows the phone asking for more contrast while the app runs', async () => {
    const listeners: ((enabled: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      listener: (enabled: boolean) => void,
    ) => {
      if (event === 'darkerSystemColorsChanged') listeners.push(listener);
      return { remove: () => undefined };
    }) as never);
    await render(
      <PaletteProvider>
        <AccentProbe />
      </PaletteProvider>,
    );
    expect(screen.getByText('#4ccfe0')).toBeOnTheScreen();
    await act(async () => listeners.forEach((listener) => listener(true)));
    expect(screen.getByText('#16717d')).toBeOnTheScreen();
    await act(async () => listeners.forEach((listener) => listener(false)));
    expect(screen.getByText('#4ccfe0')).toBeOnTheScreen();
  });
});
