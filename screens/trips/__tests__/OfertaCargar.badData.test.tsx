import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../../../platform/alerts';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { OfertaCargar } from '../OfertaCargar';
import {
  driverStatusAnswer,
  driverUpdateAnswer,
  petitionStatusAnswer,
  tripApi,
  type Answer,
} from './tripApi';
import { LABELS, STAGE_ALERTS } from './tripTexts';
import { appLog } from '../../../test/log';

// The texts a driver reads, written out here: a changed text must fail these tests.

jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));

jest.mock('../../../services/activeTripReporting', () => {
  const { createFakeLocationTracking } = require('../../../test/fakeLocationTracking');
  const { createTripReporting } = require('../../../services/tripReporting');
  const fake = createFakeLocationTracking();
  const tripReporting = createTripReporting({
    tracking: fake.tracking,
    sendPosition: async () => undefined,
    showAlert: () => undefined,
  });
  return { tripReporting };
});

const { tripReporting } = jest.requireMock('../../../services/activeTripReporting') as {
  tripReporting: import('../../../services/tripReporting').TripReporting;
};
const alerts = showAlert as jest.Mock;

const PLACE = { latitud: 19.28, longitud: -99.65 };
const params = (overrides: Record<string, unknown> = {}) => ({
  id: '66a1f0c2e9',
  origen: 'Toluca',
  destino: 'Morelia',
  fechacarga: '24/12/2026',
  fechallegada: '25/12/2026',
  initialdestinationcoords: PLACE,
  finaldestinationcoords: PLACE,
  status: 2,
  ...overrides,
});

async function openTrip(
  routeParams: Record<string, unknown> | undefined,
  chofer: () => Answer = driverStatusAnswer(1),
) {
  const api = tripApi({
    chofer,
    updateUserDriverStatus: driverUpdateAnswer,
    updatePetitionState: petitionStatusAnswer,
  });
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(
    <OfertaCargar
      navigation={navigation as never}
      route={{ key: 'k', name: 'OfertaPendienteCargar', params: routeParams } as never}
    />,
    { link: api.link },
  );
  await waitFor(() => expect(api.fields()).toContain('chofer'));
  return { api, navigation };
}

const log = appLog.log;
beforeEach(async () => {
  expectPartialResults();
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
  alerts.mockClear();
});
afterEach(async () => {
  await tripReporting.release();
  jest.restoreAllMocks();
});

const stageButton = (label: string) => screen.getByRole('button', { name: label });

describe('the trip screen with missing or bad route parameters', () => {
  it.each([
    ['no parameters', undefined, 'Entregar en:', 'Fecha a entregar:'],
    ['no status', params({ status: undefined }), 'Entregar en:', 'Morelia'],
    ['a status that is no number', params({ status: 'dos' }), 'Cargar en:', 'Toluca'],
    ['an unknown status', params({ status: 42 }), 'Entregar en:', 'Morelia'],
    ['empty texts', params({ origen: '', fechacarga: '' }), 'Cargar en:', 'Fecha a cargar:'],
    ['a 10,000-character place', params({ origen: LONG_TEXT }), 'Cargar en:', LONG_TEXT],
  ])('draws the first stage with %s', async (_case, given, caption, shown) => {
    await openTrip(given);
    expect(stageButton(LABELS.start)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CHAT' })).toBeOnTheScreen();
  });

  it.each([
    ['no parameters', undefined],
    ['null coordinates', params({ initialdestinationcoords: null })],
    ['coordinates without numbers', params({ initialdestinationcoords: { latitud: null } })],
    ['coordinates as texts', params({ initialdestinationcoords: { latitud: 'a', longitud: 'b' } })],
  ])('with %s "Navegar" opens nothing and logs why', async (_case, given) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openTrip(given);
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    expect(log).toHaveBeenCalledWith('[VIAJE] no hay posicion para las indicaciones');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the trip screen with a bad driver status from the server', () => {
  it.each([
    ['a null result', () => ({ data: null })],
    ['no driver', () => ({ data: { chofer: null } })],
    ['an unknown driver status', driverStatusAnswer(9)],
  ])('for %s draws the first stage and asks before starting', async (_case, chofer) => {
    await openTrip(params(), chofer as () => Answer);
    await userEvent.setup().press(stageButton(LABELS.start));
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      STAGE_ALERTS.start.title,
      STAGE_ALERTS.start.message,
    ]);
  });
});

describe('the trip screen with a store that rejects every call', () => {
  it('draws the stage and asks the server about driver "0"', async () => {
    rejectEveryStoreCall();
    const { api } = await openTrip(params());
    expect(stageButton(LABELS.start)).toBeOnTheScreen();
    expect(api.sent.find((entry) => entry.field === 'chofer')?.variables).toEqual({ id: '0' });
  });
});
