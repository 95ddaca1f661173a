/*
 * Checks the icons of the tab buttons as drawn: glyph, size and tint. Each case signs in through
 * the store, waits for the tabs, and reads the styles of the texts that draw the glyph.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { AuthFlow } from '../AuthFlow';

/**
 * The selected Ofertas button shows that the session check is over and which tab opened, which is
 * why that tab alone expects the active tint.
 */
async function startAuthFlow(signedIn: boolean) {
  if (signedIn) await store.setItem(SESSION_KEYS.token, 'session-token');
  const view = await renderWithProviders(<AuthFlow />);
  if (signedIn) await screen.findByRole('button', { name: 'Ofertas', selected: true });
  else await screen.findByRole('button', { name: 'Ingresar' });
  return view;
}

beforeEach(async () => {
  await store.clear();
});

describe('the tab bar', () => {
  const ACTIVE = '#4ccfe0';
  const INACTIVE = '#646464';

  /** The icons of the named glyph that a tab button draws, with their style. */
  function icons(label: string, glyph: keyof typeof MaterialCommunityIcons.glyphMap) {
    const code = MaterialCommunityIcons.glyphMap[glyph];
    const character = typeof code === 'number' ? String.fromCodePoint(code) : code;
    // The search stays inside one button, and the font filter drops text that is not drawn with
    // the icon font.
    return within(screen.getByRole('button', { name: label }))
      .queryAllByText(character)
      .map((text) => StyleSheet.flatten(text.props.style))
      .filter((style) => style.fontFamily === 'material-community');
  }

  it.each([
    ['Perfil', 'account-outline', INACTIVE],
    ['Ofertas', 'card-text-outline', ACTIVE],
    ['Viajes', 'bus-multiple', INACTIVE],
    ['Opciones', 'cog-outline', INACTIVE],
  ] as const)('the %s tab shows "%s" at size 27, tinted %s', async (label, glyph, tint) => {
    await startAuthFlow(true);
    const drawn = icons(label, glyph);
    expect(drawn.length).toBeGreaterThan(0);
    drawn.forEach((style) => expect(style.fontSize).toBe(27));
    // A button may draw its glyph several times: every drawing must have size 27, but one in the
    // expected tint is enough.
    expect(drawn.map((style) => style.color)).toContain(tint);
  });
});
