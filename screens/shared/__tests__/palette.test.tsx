/*
 * Checks that a change of the phone's contrast setting reaches components through
 * `PaletteProvider`, both by `usePalette` and by styles from `themedStyles`. The accessibility API
 * is replaced by a spy that captures listeners, which the tests then call by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { PaletteProvider, themedStyles, usePalette } from '../palette';

// The phone's contrast setting, followed once for the whole file as the app follows it.
const listeners: ((enabled: boolean) => void)[] = [];
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (enabled: boolean) => void,
  ) => {
    if (event === 'darkerSystemColorsChanged') listeners.push(listener);
    // Removal does nothing, so a captured listener stays callable in the later test.
    return { remove: () => undefined };
  }) as never);
});

const askForMoreContrast = (enabled: boolean) =>
  act(async () => listeners.forEach((listener) => listener(enabled)));

function AccentProbe() {
  return <Text>{usePalette().accent}</Text>;
}

/**
 * Made once outside the component, so its styles are cached by palette across drawings; going back
 * to the first palette reuses the first styles.
 */
const useProbeStyles = themedStyles((palette) => ({ title: { color: palette.accent } }));

function StyledProbe() {
  return <Text style={useProbeStyles().title}>Ofertas disponibles</Text>;
}

describe('the palette', () => {
  it('follows the phone asking for more contrast while the app runs', async () => {
    await render(
      <PaletteProvider>
        <AccentProbe />
      </PaletteProvider>,
    );
    expect(screen.getByText('#4ccfe0')).toBeOnTheScreen();
    await askForMoreContrast(true);
    expect(screen.getByText('#16717d')).toBeOnTheScreen();
    // Also puts the shared setting back, since the next test expects to start from the default
    // accent.
    await askForMoreContrast(false);
    expect(screen.getByText('#4ccfe0')).toBeOnTheScreen();
  });

  it('gives a screen’s styles the palette in use after each change', async () => {
    await render(
      <PaletteProvider>
        <StyledProbe />
      </PaletteProvider>,
    );
    // Queried afresh at each check, so the style read is that of the latest drawing.
    const title = () => screen.getByText('Ofertas disponibles');
    expect(title()).toHaveStyle({ color: '#4ccfe0' });
    await askForMoreContrast(true);
    expect(title()).toHaveStyle({ color: '#16717d' });
    await askForMoreContrast(false);
    expect(title()).toHaveStyle({ color: '#4ccfe0' });
  });
});
