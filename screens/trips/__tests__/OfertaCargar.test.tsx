import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { showAlert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts.types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { OfertaCargar } from '../OfertaCargar';
import {
  driverStatusAnswer,
  driverUpdateAnswer,
  petitionStatusAnswer,
  refused,
  tripApi,
  type Answer,
} from './tripApi';
import { STAGE_ALERTS } from './tripTexts';
import { appLog } from '../../../test/log';

// The texts a driver reads, written out here: a changed text must fail these tests.
const ON_TRIP_ALERT = {
  title: 'Aviso',
  message:
    'Actualmente ya te encuentras con un flete en curso y debes concluirlo para poder iniciar este.',
};
const STAGE_FAILED_ALERT = { title: 'Error', message: 'Intenta más tarde.' };
const TOKEN_ALERT = {
  title: 'Aviso',
  message:
    'El token ingresado no coincide, intenta de nuevo.\n\nSolicita con un encargado del pedido el token para poder avanzar, este te lo deben de proporsionar cuando ya estes cargado y llisto para salir.',
};

jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));

jest.mock('../../../services/activeTripReporting', () => {
  const { createFakeLocationTracking } = require('../../../test/fakeLocationTracking');
  const { createTripReporting } = require('../../../services/tripReporting');
  const fake = createFakeLocationTracking();
  const reported: string[] = [];
  const tripReporting = createTripReporting({
    tracking: fake.tracking,
    sendPosition: async (petition: string) => {
      reported.push(petition);
    },
    showAlert: () => undefined,
  });
  return { tripReporting, fake, reported };
});

const reportingMock = jest.requireMock('../../../services/activeTripReporting');
const tripReporting =
  reportingMock.tripReporting as import('../../../services/tripReporting').TripReporting;
const fake = reportingMock.fake as ReturnType<
  typeof import('../../../test/fakeLocationTracking').createFakeLocationTracking
>;
const alerts = showAlert as jest.Mock;

const PETITION = '66a1f0c2e9';
const LOADING = { latitud: 19.28, longitud: -99.65 };
const DELIVERY = { latitud: 19.7, longitud: -101.19 };

function params(status?: number) {
  return {
    id: PETITION,
    origen: 'Toluca',
    destino: 'Morelia',
    fechacarga: '24/12/2026',
    fechallegada: '25/12/2026',
    initialdestinationcoords: LOADING,
    finaldestinationcoords: DELIVERY,
    ...(status === undefined ? {} : { status }),
  };
}

type Answers = Record<string, (variables: Record<string, unknown>) => Answer>;

async function openTrip(routeParams: Record<string, unknown> | undefined, answers: Answers) {
  const api = tripApi({
    chofer: driverStatusAnswer(1),
    updateUserDriverStatus: driverUpdateAnswer,
    updatePetitionState: petitionStatusAnswer,
    ...answers,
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

/** Presses the stage button, checks the confirmation and answers it. */
async function pressStage(
  label: string,
  alert: { title: string; message: string },
  answer: string,
) {
  await userEvent.setup().press(screen.getByRole('button', { name: label }));
  const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message]).toEqual([alert.title, alert.message]);
  await act(async () => buttons.find((button) => button.text === answer)!.onPress!());
}

const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

const log = appLog.log;
beforeEach(async () => {
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  alerts.mockClear();
});
afterEach(async () => {
  await tripReporting.release();
  fake.calls.length = 0;
  jest.restoreAllMocks();
});

describe('the stage steps', () => {
  it('starting a trip sets the driver on a trip, then the petition to 3, then tracks for it', async () => {
    const { api } = await openTrip(params(2), {});
    await pressStage('INICIAR/CAMINO A LA MERCANCIA', STAGE_ALERTS.start, 'CONFIRMAR');
    expect(await screen.findByRole('button', { name: 'CARGANDO MERCANCIA' })).toBeTruthy();
    await waitFor(() => expect(api.fields()).toContain('updatePetitionState'));
    expect(api.sent.filter((entry) => entry.field !== 'chofer')).toEqual([
      { field: 'updateUserDriverStatus', variables: { id: 'driver-ana', status: 2 } },
      {
        field: 'updatePetitionState',
        variables: { id: PETITION, status: 3, iddriver: 'driver-ana' },
      },
    ]);
    // The show, the refetch before the alert and the refetch after the driver status update.
    await waitFor(() => expect(api.fields().filter((field) => field === 'chofer')).toHaveLength(3));
    expect(fake.calls.slice(-2)).toEqual(['stop', 'start']);
    expect(tripReporting.boundPetition()).toBe(PETITION);
  });

  it('refuses to start while the driver is on another trip', async () => {
    const { api } = await openTrip(params(2), { chofer: driverStatusAnswer(2) });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith("[VIAJE] se detuvo la geolocalizacion! :'v"),
    );
    await pressStage('INICIAR/CAMINO A LA MERCANCIA', STAGE_ALERTS.start, 'CONFIRMAR');
    expect(lastAlert()).toEqual([ON_TRIP_ALERT.title, ON_TRIP_ALERT.message]);
    expect(screen.getByRole('button', { name: 'INICIAR/CAMINO A LA MERCANCIA' })).toBeTruthy();
    expect(api.fields().filter((field) => field !== 'chofer')).toEqual([]);
    expect(fake.calls).not.toContain('start');
  });

  it.each<{ case: string; answers: Answers; freesDriver: boolean }>([
    { case: 'the petition status', answers: { updatePetitionState: refused }, freesDriver: true },
    { case: 'the driver status', answers: { updateUserDriverStatus: refused }, freesDriver: false },
  ])('a start refused for $case is told and undone', async ({ answers, freesDriver }) => {
    const { api } = await openTrip(params(2), answers);
    await pressStage('INICIAR/CAMINO A LA MERCANCIA', STAGE_ALERTS.start, 'CONFIRMAR');
    await waitFor(() =>
      expect(lastAlert()).toEqual([STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message]),
    );
    expect(screen.getByRole('button', { name: 'INICIAR/CAMINO A LA MERCANCIA' })).toBeTruthy();
    expect(fake.isRunning()).toBe(false);
    expect(tripReporting.boundPetition()).toBeNull();
    const freed = () =>
      api.sent.some(
        (entry) => entry.field === 'updateUserDriverStatus' && entry.variables.status === 1,
      );
    await waitFor(() => expect(freed()).toBe(freesDriver));
  });

  it('"NO" only logs', async () => {
    const { api } = await openTrip(params(3), {});
    await pressStage('CARGANDO MERCANCIA', STAGE_ALERTS.loading, 'NO');
    expect(log).toHaveBeenCalledWith('NO Pressed');
    expect(api.fields().filter((field) => field !== 'chofer')).toEqual([]);
    expect(screen.getByRole('button', { name: 'CARGANDO MERCANCIA' })).toBeTruthy();
  });

  it('loading shows the token field, which refuses a near miss and takes the exact token', async () => {
    const { api } = await openTrip(params(3), { chofer: driverStatusAnswer(2) });
    expect(screen.queryByPlaceholderText('Ingrese token (solicitar a un encargado):')).toBeNull();
    await pressStage('CARGANDO MERCANCIA', STAGE_ALERTS.loading, 'SI');
    const token = await screen.findByPlaceholderText('Ingrese token (solicitar a un encargado):');
    const user = userEvent.setup();
    await user.type(token, '66A1F');
    await pressStage('COMENZAR VIAJE', STAGE_ALERTS.leave, 'SI');
    expect(lastAlert()).toEqual([TOKEN_ALERT.title, TOKEN_ALERT.message]);
    expect(screen.getByRole('button', { name: 'COMENZAR VIAJE' })).toBeTruthy();
    await user.clear(token);
    await user.type(token, '66a1f');
    await pressStage('COMENZAR VIAJE', STAGE_ALERTS.leave, 'SI');
    expect(await screen.findByRole('button', { name: 'TERMINAR' })).toBeTruthy();
    expect(screen.getByText('Entregar en:')).toBeTruthy();
    await waitFor(() =>
      expect(
        api.sent
          .filter((entry) => entry.field === 'updatePetitionState')
          .map((e) => e.variables.status),
      ).toEqual([4, 5]),
    );
  });

  it('the stage button is busy and takes no press until the stage update has answered', async () => {
    const { api } = await openTrip(params(3), {
      chofer: driverStatusAnswer(2),
      updatePetitionState: () => undefined,
    });
    await pressStage('CARGANDO MERCANCIA', STAGE_ALERTS.loading, 'SI');
    const next = await screen.findByRole('button', { name: 'COMENZAR VIAJE' });
    expect(next).toBeBusy();
    expect(next).toBeDisabled();
    const shown = alerts.mock.calls.length;
    await userEvent.setup().press(next);
    expect(alerts.mock.calls).toHaveLength(shown);
    expect(api.fields().filter((field) => field === 'updatePetitionState')).toHaveLength(1);
  });

  it('a refused loading goes back to the loading stage', async () => {
    await openTrip(params(3), { chofer: driverStatusAnswer(2), updatePetitionState: refused });
    await pressStage('CARGANDO MERCANCIA', STAGE_ALERTS.loading, 'SI');
    await waitFor(() =>
      expect(lastAlert()).toEqual([STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message]),
    );
    expect(screen.getByRole('button', { name: 'CARGANDO MERCANCIA' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Ingrese token (solicitar a un encargado):')).toBeNull();
  });

  it('arriving stops tracking, sends 6 and opens the delivery screen', async () => {
    const { api, navigation } = await openTrip(params(5), { chofer: driverStatusAnswer(2) });
    await waitFor(() => expect(tripReporting.boundPetition()).toBe(PETITION));
    await pressStage('TERMINAR', STAGE_ALERTS.finish, 'CONFIRMAR');
    expect(navigation.navigate).toHaveBeenCalledWith('OfertaEntregar', {
      id: PETITION,
      fechallegada: '25/12/2026',
      destino: 'Morelia',
      inicial: LOADING,
      final: DELIVERY,
    });
    expect(fake.isRunning()).toBe(false);
    expect(fake.handlers('location')).toBe(0);
    await waitFor(() => expect(api.fields()).toContain('updatePetitionState'));
  });
});

describe('opening the trip screen', () => {
  it('at status 6 goes straight to the delivery screen with tracking ended', async () => {
    const { navigation } = await openTrip(params(6), { chofer: driverStatusAnswer(2) });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'OfertaEntregar',
      expect.objectContaining({ id: PETITION }),
    );
    expect(fake.calls).toContain('removeAllListeners');
    expect(screen.getByRole('button', { name: 'TERMINAR' })).toBeTruthy();
    expect(fake.isRunning()).toBe(false);
  });

  it('without a status keeps the first label and heads for the delivery place', async () => {
    await openTrip(params(), {});
    expect(log).toHaveBeenCalledWith('error mensaje');
    expect(screen.getByRole('button', { name: 'INICIAR/CAMINO A LA MERCANCIA' })).toBeTruthy();
    expect(screen.getByText('Entregar en:')).toBeTruthy();
    expect(screen.getByText('Fecha a entregar:')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Ingrese token (solicitar a un encargado):')).toBeNull();
  });

  it('"CHAT" opens the messages of the petition', async () => {
    const { navigation } = await openTrip(params(3), {});
    await userEvent.setup().press(screen.getByRole('button', { name: 'CHAT' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Mensajes', { id: PETITION });
  });
});

describe('directions', () => {
  it.each([
    { os: 'ios', status: 3, url: 'http://maps.apple.com/maps?daddr=19.28,-99.65', android: 0 },
    { os: 'android', status: 5, url: 'http://maps.google.com/maps?daddr=19.7,-101.19', android: 1 },
    { os: 'web', status: 3, url: 'http://maps.google.com/maps?daddr=19.28,-99.65', android: 1 },
  ])('on $os at status $status open $url', async ({ os, status, url, android }) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    jest.replaceProperty(Platform, 'OS', os as never);
    await openTrip(params(status), {});
    log.mockClear();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    expect(open).toHaveBeenCalledWith(url);
    expect(log.mock.calls).toEqual([['open directions'], ...(android ? [['ANDROID']] : [])]);
  });

  it('on Android writes a failure to open the maps at error level', async () => {
    const failure = new Error('no maps application');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    jest.replaceProperty(Platform, 'OS', 'android');
    await openTrip(params(5), {});
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    await waitFor(() => expect(appLog.error).toHaveBeenCalledWith('An error occurred', failure));
  });

  it('without coordinates opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    await openTrip({ id: PETITION, destino: 'Morelia', llegada: '25/12/2026' }, {});
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    expect(log).toHaveBeenCalledWith('open directions');
    expect(open).not.toHaveBeenCalled();
  });
});
