import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { DEFAULT_PALETTE, paletteFor, type Palette } from '../../common/colors';
import { contrastPreference } from '../../platform/contrastPreference';

const PaletteContext = createContext<Palette>(DEFAULT_PALETTE);

function subscribe(onChange: () => void) {
  return contrastPreference.subscribe(() => onChange());
}

/** Whether the phone asks for more contrast, followed while the app runs. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, contrastPreference.current, contrastPreference.current);
}

/** Gives the screens below it the palette of the phone's contrast setting, as it changes. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const palette = paletteFor(useMoreContrast());
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The palette in use; the default palette outside a provider. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * A screen's styles drawn from the palette in use: `makeStyles` runs once per palette, and the
 * returned hook hands each drawing the styles of the current one.
 */
export function themedStyles<T>(makeStyles: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = makeStyles(palette);
      made.set(palette, styles);
    }
    return styles;
  };
}
