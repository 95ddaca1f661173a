/*
 * Checks that the account screen still draws and refuses politely when the server sends null,
 * missing, empty or huge values, or when the store rejects reads. Each test starts from a store
 * holding only the identifier of one driver, and Alert.alert is replaced by a spy whose calls are
 * read back. Most tests go through open, which fakes the driver query and waits until the rows are
 * drawn.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { AccountConfig } from '../AccountConfig';
import { recordingLink, type Answer } from './recordingLink';

const ANA = { name: 'Ana López', phonenumber: '55 1234 5678', email: 'ana@example.com' };
/**
 * The given fields are spread after ANA and so win: driver({ email: null }) keeps the name and
 * telephone but has no e-mail.
 */
const driver = (fields: Record<string, unknown>): Answer => ({
  data: { chofer: { ...ANA, ...fields, __typename: 'Driver' } },
});

let alert: jest.SpyInstance;
beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the "Telefono" row, which is absent while the driver information loads, so callers can
 * query the rows at once.
 */
async function open(info: Answer) {
  const api = recordingLink({ getDriverInfo: info });
  await renderWithProviders(<AccountConfig />, { link: api.link });
  await screen.findByRole('button', { name: 'Telefono' });
  return api;
}

describe('account editing with bad data from the server', () => {
  // The third column lists the row names to look for. Empty texts leave no name to search by, so
  // that case checks only the two fixed rows, "Telefono" through open and "Contraseña" below.
  it.each([
    ['a null result', { data: null }, ['...', '...']],
    ['no driver', { data: { chofer: null } }, ['...', '...']],
    ['a driver without name or e-mail', driver({ name: null, email: null }), ['...', '...']],
    ['empty texts', driver({ name: '', email: '' }), []],
    ['10,000-character texts', driver({ name: LONG_TEXT }), [LONG_TEXT, 'ana@example.com']],
  ])('draws the four rows for %s', async (_case, info, rows) => {
    await open(info);
    for (const row of [...rows, 'Contraseña']) {
      // Several matches are allowed because a missing name and a missing e-mail both draw "...".
      expect(screen.getAllByRole('button', { name: row }).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['no telephone', driver({ phonenumber: null }), '...'],
    ['a 10,000-character telephone', driver({ phonenumber: LONG_TEXT }), LONG_TEXT],
  ])('opens the telephone form for a driver with %s', async (_case, info, shown) => {
    await open(info);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Telefono' }));
    expect(screen.getByPlaceholderText('Nuevo telefono')).toHaveDisplayValue(shown);
  });

  it('without an e-mail refuses the password it cannot check and changes nothing', async () => {
    // Built here instead of through open, because this test also needs an answer for the password
    // check.
    const api = recordingLink({
      getDriverInfo: driver({ email: null }),
      iniciarSesion: { data: null, errors: [{ message: 'Correo o contraseña incorrectos' }] },
    });
    await renderWithProviders(<AccountConfig />, { link: api.link });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Telefono' }));
    // Typing a character makes the number count as edited; an unedited one is refused with another
    // alert before the password is checked.
    await user.type(screen.getByPlaceholderText('Nuevo telefono'), '1');
    await user.type(screen.getByPlaceholderText('Ingresa tu contraseña'), 'Conduce2026!');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Aviso', 'Tu contraseña no coincide']),
    );
    // The refused check must stop the sequence before the telephone change is sent.
    expect(api.names()).not.toContain('cambiarDriverPhone');
  });
});

describe('account editing with a store that rejects every call', () => {
  it('says the read failed and draws the rows of driver "0"', async () => {
    // Called after beforeEach has stored "driver-ana", so the query for "0" below shows that the
    // stored identifier was not read.
    rejectEveryStoreCall();
    const api = await open({ data: { chofer: null } });
    await waitFor(() => expect(alert.mock.calls[0]?.[0]).toBe('store unavailable'));
    expect(api.sent[0]).toEqual({ name: 'getDriverInfo', variables: { ID: '0' } });
    expect(screen.getAllByRole('button', { name: '...' })).toHaveLength(2);
  });
});
