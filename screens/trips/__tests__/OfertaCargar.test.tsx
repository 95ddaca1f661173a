/*
 * Renders the trip screen against a scripted server and checks three things: what the driver
 * reads, which updates leave the device and whether position tracking runs. Each test decides what
 * the server answers per field, opens the screen with a card's parameters or an identifier alone,
 * and mostly acts through buttons and the alerts a mock has captured. Stage numbers run through
 * the file as the shared language: a confirmed press sends the next number, and the server's
 * number decides what is drawn, unless a stage change is still kept in the journal. The tracking
 * double and its journal live as long as the module, so the hooks clear them between tests.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { showAlert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts.types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { OfertaCargar } from '../OfertaCargar';
import {
  DELIVERY,
  driverStatusAnswer,
  forbidden,
  LOADING,
  petitionStatusAnswer,
  serverTrip,
  stageAnswers,
  tripApi,
  unreachable,
  type Answer,
} from './tripApi';
import { mockedTripReporting } from './tripReportingDouble';
import { LABELS, STAGE_ALERTS } from './tripTexts';
import { appLog } from '../../../test/log';
import { arrivalPrompt } from '../../../services/arrivalPrompt';

// The texts a driver reads, written out here: a changed text must fail these tests.
const ON_TRIP_ALERT = {
  title: 'Aviso',
  message:
    'Actualmente ya te encuentras con un flete en curso y debes concluirlo para poder iniciar este.',
};
/**
 * Expected when the server refuses an update. An update that merely finds no signal must not raise
 * it, which the tests without signal check by the alert's title.
 */
const STAGE_FAILED_ALERT = { title: 'Error', message: 'Intenta más tarde.' };
/**
 * Compared whole with what the screen passes to the alert, spelling and blank line included, so
 * the screen's text and this one can only change together.
 */
const TOKEN_ALERT = {
  title: 'Aviso',
  message:
    'El token ingresado no coincide, intenta de nuevo.\n\nSolicita con un encargado del pedido el token para poder avanzar, este te lo deben de proporsionar cuando ya estes cargado y llisto para salir.',
};
const DELIVERED = 'Este viaje ya fue entregado.';
const UNAVAILABLE = 'Este viaje no está disponible.';
const TOKEN_FIELD = 'Ingrese token (solicitar a un encargado):';

// Jest hoists this call above the imports, so the screen gets the mock too. No real dialog opens:
// a test reads the buttons from the recorded call and runs their handlers itself.
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));

// The factory loads the double with require because it is hoisted above the imports and can't use
// names imported in this file.
jest.mock('../../../services/activeTripReporting', () =>
  require('./tripReportingDouble').tripReportingDouble(),
);

/**
 * One double serves the whole file. Whatever a test leaves bound, running or journaled would be
 * seen by the next one if the hook after each test did not clear it.
 */
const double = mockedTripReporting();
const { tripReporting, fake } = double;
const alerts = showAlert as jest.Mock;

/**
 * The loading test types the first five characters of this value, 66a1f, as the token that lets
 * the driver leave. Changing the identifier means changing that test's token as well.
 */
const PETITION = '66a1f0c2e9';

/** What a trip card hands the screen in memory. */
function params(status?: number) {
  // The status key is left out altogether when none is given, so the parameters then look like
  // those of a card that says nothing about its stage.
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

/** What an address hands it: the petition's identifier alone. */
const ADDRESS = { id: PETITION };

/**
 * Keyed by the server field being asked for. A function receives the request's variables and may
 * return undefined, which leaves the request without an answer for as long as the test runs.
 */
type Answers = Record<string, (variables: Record<string, unknown>) => Answer>;

/**
 * Opens the screen with these parameters while the server holds the trip at `server` (the
 * card's own status when not given), and waits for the server's answer.
 */
async function openTrip(
  routeParams: Record<string, unknown> | undefined,
  answers: Answers = {},
  server?: number | null | (number | null)[],
) {
  // Only undefined falls back to the card's status, and then to 2; null is kept, because it stands
  // for a trip the server does not give this driver. So params(3) alone holds 3, the bare address
  // holds 2, and an explicit null stays null. A list answers successive reads: [3, 5] gives 3 on
  // opening and 5 on the next read.
  const held = server !== undefined ? server : ((routeParams?.status as number | undefined) ?? 2);
  // Later spreads win, so a test's own answers replace the default trip and stage answers field by
  // field and leave the other fields working.
  const api = tripApi({
    ...stageAnswers(),
    ...serverTrip(PETITION, held),
    ...answers,
  });
  // Plain mocks: navigate records the target but leaves the screen mounted, so a test can still
  // look at it after the screen has navigated away.
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  // The double gets the same link as the screen, and before rendering, so what the journal sends
  // is recorded in the same list as the screen's own requests.
  double.useLink(api.link);
  const view = await renderWithProviders(
    <OfertaCargar
      navigation={navigation as never}
      route={{ key: 'k', name: 'OfertaPendienteCargar', params: routeParams } as never}
    />,
    { link: api.link },
  );
  // Both waits are needed. The busy label is also absent before any request has gone out, so the
  // second check could pass too early if the first did not prove that the trip was asked for.
  // Tests that leave this read unanswered render the screen themselves instead of coming through
  // here.
  await waitFor(() => expect(api.fields()).toContain('getActiveOffers'));
  await waitFor(() => expect(screen.queryByLabelText('Enviando')).toBeNull());
  return { api, navigation, view };
}

/** Presses the stage button, checks the confirmation and answers it. */
async function pressStage(
  label: string,
  alert: { title: string; message: string },
  answer: string,
) {
  // The button is looked up without waiting, so the caller must first make sure the screen has
  // reached the stage that shows this label.
  await userEvent.setup().press(screen.getByRole('button', { name: label }));
  // Takes the latest alert and compares its text before answering, so a press that raised no
  // alert, or a different one, fails here and not in a later expectation.
  const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([title, message]).toEqual([alert.title, alert.message]);
  // Running the handler stands for the driver's tap on the alert. It sits inside act so that the
  // state changes it causes are rendered before the test goes on; a label the alert does not offer
  // throws.
  await act(async () => buttons.find((button) => button.text === answer)!.onPress!());
}

/**
 * Title and message only, without the buttons, whose handlers can't be compared usefully. Gives
 * undefined when no alert was raised.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);
/**
 * Keeps the order of sending and drops the reads, so an equality check on the result covers order,
 * number and content of the writes at once.
 */
const updates = (api: ReturnType<typeof tripApi>) =>
  api.sent.filter((entry) => entry.field.startsWith('update'));

const log = appLog.log;
// The identifier stored here is the one the updates carry as id and iddriver. Clearing the alerts
// matters to the tests that read the first recorded call or compare the complete list of titles.
beforeEach(async () => {
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  alerts.mockClear();
});
// The journal goes first, so no stage kept by one test is sent during the next, then tracking is
// released. The call list is emptied in place because the fake keeps writing to that same array.
// Restoring the mocks also brings back Platform.OS and Linking.openURL where a test replaced them.
afterEach(async () => {
  await double.tripJournal.discard();
  await tripReporting.release();
  fake.calls.length = 0;
  jest.restoreAllMocks();
});

describe('the stage steps', () => {
  it('starting a trip sets the driver on a trip, then the petition to 3, then tracks for it', async () => {
    const { api } = await openTrip(params(2));
    await pressStage(LABELS.start, STAGE_ALERTS.start, 'CONFIRMAR');
    expect(await screen.findByRole('button', { name: LABELS.loading })).toBeTruthy();
    await waitFor(() => expect(api.fields()).toContain('updatePetitionState'));
    // Order is part of the rule: the driver goes to 2 before the petition goes to 3. A refusal of
    // the first can then stop the second from being sent, which the refusal test below relies on.
    expect(updates(api)).toEqual([
      { field: 'updateUserDriverStatus', variables: { id: 'driver-ana', status: 2 } },
      {
        field: 'updatePetitionState',
        variables: { id: PETITION, status: 3, iddriver: 'driver-ana' },
      },
    ]);
    // The show, the refetch before the alert and the refetch after the driver status update.
    await waitFor(() => expect(api.fields().filter((field) => field === 'chofer')).toHaveLength(3));
    // Only the last two calls count, since opening the screen may already have touched the
    // tracker. A stop directly before the start means tracking begins afresh for this trip.
    expect(fake.calls.slice(-2)).toEqual(['stop', 'start']);
    expect(tripReporting.boundPetition()).toBe(PETITION);
  });

  // A driver status of 2 is what a successful start writes, so finding it before starting means
  // another trip is running. The confirmation is still shown first; the refusal comes after the
  // driver confirms, and neither the server nor the tracker is touched.
  it('refuses to start while the driver is on another trip', async () => {
    const { api } = await openTrip(params(2), { chofer: driverStatusAnswer(2) });
    await pressStage(LABELS.start, STAGE_ALERTS.start, 'CONFIRMAR');
    expect(lastAlert()).toEqual([ON_TRIP_ALERT.title, ON_TRIP_ALERT.message]);
    expect(screen.getByRole('button', { name: LABELS.start })).toBeTruthy();
    expect(updates(api)).toEqual([]);
    expect(fake.calls).not.toContain('start');
  });

  // The two refusals undo different amounts. When the petition status is refused the driver is
  // already at 2 and has to be put back to 1. When the driver status is refused nothing was
  // changed, so no 1 is sent and the petition update never leaves.
  it.each<{ case: string; answers: Answers; freesDriver: boolean }>([
    { case: 'the petition status', answers: { updatePetitionState: forbidden }, freesDriver: true },
    {
      case: 'the driver status',
      answers: { updateUserDriverStatus: forbidden },
      freesDriver: false,
    },
  ])('a start refused for $case is told and undone', async ({ answers, freesDriver }) => {
    // The second 2 answers the read that follows the refusal: the server never moved, so the
    // screen has to fall back to the start button.
    const { api } = await openTrip(params(2), answers, [2, 2]);
    await pressStage(LABELS.start, STAGE_ALERTS.start, 'CONFIRMAR');
    await waitFor(() =>
      expect(lastAlert()).toEqual([STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message]),
    );
    expect(await screen.findByRole('button', { name: LABELS.start })).toBeTruthy();
    await waitFor(() => expect(tripReporting.boundPetition()).toBeNull());
    expect(fake.isRunning()).toBe(false);
    // Looks for a driver update with status 1, the value that takes the driver off the trip again.
    const freed = () =>
      api.sent.some(
        (entry) => entry.field === 'updateUserDriverStatus' && entry.variables.status === 1,
      );
    await waitFor(() => expect(freed()).toBe(freesDriver));
    // The refused driver status takes the start's petition status with it.
    expect(updates(api).filter((entry) => entry.field === 'updatePetitionState')).toHaveLength(
      freesDriver ? 1 : 0,
    );
  });

  // Declining must leave no trace beyond the log line: no update goes out and the same stage
  // button stays.
  it('"NO" only logs', async () => {
    const { api } = await openTrip(params(3));
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'NO');
    expect(log).toHaveBeenCalledWith('NO Pressed');
    expect(updates(api)).toEqual([]);
    expect(screen.getByRole('button', { name: LABELS.loading })).toBeTruthy();
  });

  // The near miss 66A1F differs from the right token in letter case only, so the comparison has to
  // be case sensitive. The refused try sends nothing, which the final list shows: 4 from loading,
  // 5 from the accepted token, and no second 5.
  it('loading shows the token field, which refuses a near miss and takes the exact token', async () => {
    const { api } = await openTrip(params(3), { chofer: driverStatusAnswer(2) });
    expect(screen.queryByPlaceholderText(TOKEN_FIELD)).toBeNull();
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    const token = await screen.findByPlaceholderText(TOKEN_FIELD);
    const user = userEvent.setup();
    await user.type(token, '66A1F');
    await pressStage(LABELS.leave, STAGE_ALERTS.leave, 'SI');
    expect(lastAlert()).toEqual([TOKEN_ALERT.title, TOKEN_ALERT.message]);
    expect(screen.getByRole('button', { name: LABELS.leave })).toBeTruthy();
    await user.clear(token);
    await user.type(token, '66a1f');
    await pressStage(LABELS.leave, STAGE_ALERTS.leave, 'SI');
    expect(await screen.findByRole('button', { name: LABELS.finish })).toBeTruthy();
    expect(screen.getByText('Entregar en:')).toBeTruthy();
    await waitFor(() => expect(updates(api).map((e) => e.variables.status)).toEqual([4, 5]));
  });

  it('the stage button takes the next press while the update is still unanswered', async () => {
    const { api } = await openTrip(params(3), {
      chofer: driverStatusAnswer(2),
      // Never answered, so the update stays pending for the whole test. The screen must move to
      // the next stage and enable its button without waiting for the reply.
      updatePetitionState: () => undefined,
    });
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    const next = await screen.findByRole('button', { name: LABELS.leave });
    await waitFor(() => expect(next).toBeEnabled());
    expect(updates(api)).toHaveLength(1);
  });

  // Loss of signal is handled apart from refusal. The stage advances on the screen, the change
  // waits in the journal, and the last alert is still the confirmation the driver answered.
  it('a loading without signal moves on with no alert, and reaches the server when it returns', async () => {
    let reachable = false;
    const { api } = await openTrip(params(3), {
      chofer: driverStatusAnswer(2),
      // Reads the flag at each request, so setting it to true later changes the answers without
      // opening the screen again.
      updatePetitionState: (variables) =>
        reachable ? petitionStatusAnswer(variables) : unreachable(),
    });
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    expect(await screen.findByRole('button', { name: LABELS.leave })).toBeTruthy();
    expect(screen.getByPlaceholderText(TOKEN_FIELD)).toBeTruthy();
    await waitFor(() => expect(updates(api)).toHaveLength(1));
    expect(lastAlert()).toEqual([STAGE_ALERTS.loading.title, STAGE_ALERTS.loading.message]);
    // One stage waits and no positions: the change is kept after the failed attempt and not
    // dropped.
    expect(double.tripJournal.view()).toEqual({ stages: 1, positions: 0, waiting: true });

    reachable = true;
    await act(async () => double.online());
    await waitFor(() => expect(double.tripJournal.view().stages).toBe(0));
    // The same 4 appears twice: the attempt that found no signal, and the one sent from the
    // journal after the connection came back. The screen stays at the leave button throughout.
    expect(updates(api).map((entry) => entry.variables.status)).toEqual([4, 4]);
    expect(screen.getByRole('button', { name: LABELS.leave })).toBeTruthy();
  });

  it('a card opened without signal shows its stage, and its press goes into the journal', async () => {
    let reachable = false;
    // Wraps an answer so that it fails while the flag is false and works afterwards. It calls the
    // wrapped function only once reachable.
    const whenReachable =
      <T,>(answer: () => T) =>
      () =>
        reachable ? answer() : unreachable();
    const { api } = await openTrip(params(3), {
      chofer: driverStatusAnswer(2),
      getActiveOffers: whenReachable(serverTrip(PETITION, 3).getActiveOffers),
      updatePetitionState: (variables) =>
        reachable ? petitionStatusAnswer(variables) : unreachable(),
    });
    // With an address alone a failed read shows the connection error. A card brings enough to draw
    // the trip, so here the error must stay away.
    expect(screen.queryByText('Error de conexión')).toBeNull();
    const loading = screen.getByRole('button', { name: LABELS.loading });
    // A read that failed enables the card's button, while one still unanswered keeps it disabled,
    // as a later test checks. Without this a driver out of signal could not report any stage.
    await waitFor(() => expect(loading).toBeEnabled());
    // Nothing stops on the card's word: the trip is still reported.
    expect(tripReporting.boundPetition()).not.toBeNull();
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    expect(await screen.findByRole('button', { name: LABELS.leave })).toBeTruthy();
    expect(double.tripJournal.view()).toEqual({ stages: 1, positions: 0, waiting: true });

    reachable = true;
    await act(async () => double.online());
    await waitFor(() => expect(double.tripJournal.view().stages).toBe(0));
    // Looks at the last update only, because attempts made without signal are recorded as well and
    // their number is not the point here.
    expect(updates(api).at(-1)?.variables.status).toBe(4);
    expect(alerts.mock.calls.map(([title]) => title)).not.toContain(STAGE_FAILED_ALERT.title);
  });

  it('a loading the server refuses shows the stage the server holds', async () => {
    // Another tab took the trip on meanwhile: the server is at 5 when the 4 arrives.
    const { api } = await openTrip(
      params(3),
      { chofer: driverStatusAnswer(2), updatePetitionState: forbidden },
      [3, 5],
    );
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    await waitFor(() =>
      expect(lastAlert()).toEqual([STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message]),
    );
    expect(await screen.findByRole('button', { name: LABELS.finish })).toBeTruthy();
    expect(screen.getByText('Entregar en:')).toBeTruthy();
    // Two reads: the one on opening, which answered 3, and the one after the refusal, which
    // answered 5. The second is what moves the screen to the finish button instead of back to
    // loading.
    expect(api.fields().filter((field) => field === 'getActiveOffers')).toHaveLength(2);
  });

  // Run with an answer and without signal to show that leaving for the delivery screen does not
  // depend on the reply.
  it.each([
    ['answered', petitionStatusAnswer],
    ['without signal', unreachable],
  ])('arriving %s stops tracking and opens the delivery screen at once', async (_case, answer) => {
    const { api, navigation } = await openTrip(params(5), {
      chofer: driverStatusAnswer(2),
      updatePetitionState: answer,
    });
    // Waits until tracking is bound to this trip; otherwise the null binding expected after the
    // press could simply mean that tracking had never begun.
    await waitFor(() => expect(tripReporting.boundPetition()).toBe(PETITION));
    await pressStage(LABELS.finish, STAGE_ALERTS.finish, 'CONFIRMAR');
    // The coordinates are matched loosely, so extra fields on the server's objects do no harm,
    // while the identifier, date and place must match exactly.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('OfertaEntregar', {
        id: PETITION,
        fechallegada: '25/12/2026',
        destino: 'Morelia',
        inicial: expect.objectContaining(LOADING),
        final: expect.objectContaining(DELIVERY),
      }),
    );
    expect(fake.isRunning()).toBe(false);
    // Stopping alone is not enough: the location listeners must be gone too, or a leftover one
    // would still receive positions after arrival.
    expect(fake.handlers('location')).toBe(0);
    expect(tripReporting.boundPetition()).toBeNull();
    await waitFor(() => expect(updates(api).map((entry) => entry.variables.status)).toEqual([6]));
    expect(alerts.mock.calls.map(([title]) => title)).not.toContain(STAGE_FAILED_ALERT.title);
  });

  it('a stage change kept from before shows over the server’s older stage', async () => {
    // Added before the screen opens, as if left over from an earlier session. The server says 3
    // and the journal 4, and the screen must show 4. The update is left unanswered so that the
    // entry can't be settled during the test.
    await double.tripJournal.addStage({
      petitionId: PETITION,
      driverId: 'driver-ana',
      of: 'petition',
      status: 4,
    });
    await openTrip(
      params(3),
      { chofer: driverStatusAnswer(2), updatePetitionState: () => undefined },
      3,
    );
    expect(await screen.findByRole('button', { name: LABELS.leave })).toBeTruthy();
  });
});

describe('opening the trip screen: the stage is the server’s', () => {
  // Matches the beginning of the stage buttons' labels, to show that no stage button at all is on
  // screen.
  const ANY_LABEL = /^(INICIAR|CARGANDO|COMENZAR|TERMINAR)/;

  // What the address or the card said, against what the server holds.
  it.each<{ opened: string; given: Record<string, unknown>; server: number | null; shows: string }>(
    [
      { opened: 'an address', given: ADDRESS, server: 2, shows: LABELS.start },
      { opened: 'an address', given: ADDRESS, server: 3, shows: LABELS.loading },
      { opened: 'an address', given: ADDRESS, server: 4, shows: LABELS.leave },
      { opened: 'an address', given: ADDRESS, server: 5, shows: LABELS.finish },
      { opened: 'a card at 2', given: params(2), server: 3, shows: LABELS.loading },
      { opened: 'a card at 6', given: params(6), server: 3, shows: LABELS.loading },
      { opened: 'a card at 5', given: params(5), server: 4, shows: LABELS.leave },
      { opened: 'a card at 3', given: params(3), server: 7, shows: DELIVERED },
      { opened: 'an address', given: ADDRESS, server: 7, shows: DELIVERED },
      { opened: 'an address', given: ADDRESS, server: 0, shows: UNAVAILABLE },
      { opened: 'an address', given: ADDRESS, server: null, shows: UNAVAILABLE },
      { opened: 'a card at 4', given: params(4), server: null, shows: UNAVAILABLE },
    ],
  )(
    'opened from $opened, the server at $server: shows "$shows"',
    async ({ given, server, shows }) => {
      // The server's value decides each row, whatever the card claimed: a card at 6 with the
      // server at 3 shows loading, and does not jump to the delivery screen.
      const { navigation } = await openTrip(given, {}, server);
      if (shows === DELIVERED || shows === UNAVAILABLE) {
        expect(await screen.findByText(shows)).toBeTruthy();
        expect(screen.queryByRole('button', { name: ANY_LABEL })).toBeNull();
      } else {
        expect(await screen.findByRole('button', { name: shows })).toBeEnabled();
      }
      // The token field belongs to stage 4 alone, so both its presence there and its absence in
      // the other rows are checked by one comparison.
      expect(screen.queryByPlaceholderText(TOKEN_FIELD) !== null).toBe(server === 4);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('opened from an address waits in the loading view', async () => {
    // The read stays unanswered, which holds the screen in its first state. An address brings no
    // places or stage, so there is nothing to draw but the loading text.
    const api = tripApi({ chofer: driverStatusAnswer(2), getActiveOffers: () => undefined });
    await renderWithProviders(
      <OfertaCargar
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'k', name: 'OfertaPendienteCargar', params: ADDRESS } as never}
      />,
      { link: api.link },
    );
    expect(await screen.findByText('Cargando...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: ANY_LABEL })).toBeNull();
  });

  it('opened from an address shows the server’s places and dates, never "8"', async () => {
    // The address carries only the identifier, so the place and the date found below can only have
    // come from the server's trip.
    await openTrip(ADDRESS, { chofer: driverStatusAnswer(2) }, 5);
    expect(screen.getByText('Entregar en:')).toBeTruthy();
    expect(screen.getByText('Morelia')).toBeTruthy();
    expect(screen.getByText('25/12/2026')).toBeTruthy();
    expect(screen.queryByText('8')).toBeNull();
  });

  it('a card’s stage shows at once, its button waiting for the server', async () => {
    const api = tripApi({ chofer: driverStatusAnswer(1), getActiveOffers: () => undefined });
    await renderWithProviders(
      <OfertaCargar
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'k', name: 'OfertaPendienteCargar', params: params(2) } as never}
      />,
      { link: api.link },
    );
    await waitFor(() => expect(api.fields()).toContain('getActiveOffers'));
    expect(screen.getByText('Toluca')).toBeTruthy();
    // The card's stage is drawn at once but may be out of date, so it must not be acted on while
    // the read is still open.
    expect(screen.getByRole('button', { name: LABELS.start })).toBeDisabled();
  });

  it('a failed read shows "Error de conexión", and a tap reads the trip again', async () => {
    // Counts the reads so that only the first fails. The tap has to cause a second one, which
    // finds the trip at 3 and shows the loading button.
    let reads = 0;
    await openTrip(ADDRESS, {
      getActiveOffers: () => {
        reads += 1;
        return reads === 1 ? unreachable() : serverTrip(PETITION, 3).getActiveOffers();
      },
    });
    await userEvent.setup().press(await screen.findByText('Error de conexión'));
    expect(await screen.findByRole('button', { name: LABELS.loading })).toBeEnabled();
  });

  // The unloading release runs only after the driver's press or on the server's 6 or 7, and
  // only for this trip.
  it.each<{
    /**
     * The bound value is the trip being tracked before the screen opens. Together with the
     * server's stage it decides whether tracking ends; the card's own stage has no say.
     */
    case: string;
    given: Record<string, unknown>;
    server: number;
    bound: string;
    ends: boolean;
  }>([
    {
      case: 'a card at 6, the server at 3',
      given: params(6),
      server: 3,
      bound: PETITION,
      ends: false,
    },
    { case: 'an address, the server at 6', given: ADDRESS, server: 6, bound: PETITION, ends: true },
    { case: 'an address, the server at 7', given: ADDRESS, server: 7, bound: PETITION, ends: true },
    {
      case: 'another trip, the server at 6',
      given: ADDRESS,
      server: 6,
      bound: 'otro-viaje',
      ends: false,
    },
  ])('$case: tracking ends: $ends', async ({ given, server, bound, ends }) => {
    // Tracking has to be running before the screen opens, so that each row can tell a stop from a
    // start that never happened.
    tripReporting.prepare();
    tripReporting.bind(bound);
    await tripReporting.start();
    const { navigation } = await openTrip(given, { chofer: driverStatusAnswer(2) }, server);
    await waitFor(() => expect(fake.isRunning()).toBe(!ends));
    expect(tripReporting.boundPetition()).toBe(ends ? null : bound);
    // Navigation follows the server's 6 alone. In the row with another trip bound the screen still
    // goes to delivery, while that other trip's tracking carries on.
    expect(navigation.navigate.mock.calls.some(([name]) => name === 'OfertaEntregar')).toBe(
      server === 6,
    );
  });

  it('at 6 on the server goes straight to the delivery screen, and coming back shows "TERMINAR"', async () => {
    const { navigation } = await openTrip(ADDRESS, { chofer: driverStatusAnswer(2) }, 6);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'OfertaEntregar',
      expect.objectContaining({ id: PETITION, destino: 'Morelia', fechallegada: '25/12/2026' }),
    );
    expect(fake.calls).toContain('removeAllListeners');
    // The mocked navigation leaves this screen mounted, so what is seen here is what a driver
    // finds on coming back.
    expect(screen.getByRole('button', { name: LABELS.finish })).toBeTruthy();
  });

  it('resumes tracking for a driver on this trip once the server has said where it is', async () => {
    // The card says 6 and the server 4. Going by the card would leave the trip without tracking;
    // the server's stage and the driver's status 2 are what bind it.
    await openTrip(params(6), { chofer: driverStatusAnswer(2) }, 4);
    await waitFor(() => expect(tripReporting.boundPetition()).toBe(PETITION));
    expect(fake.isRunning()).toBe(true);
  });

  it('"CHAT" opens the messages of the petition', async () => {
    const { navigation } = await openTrip(params(3));
    await userEvent.setup().press(screen.getByRole('button', { name: 'CHAT' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Mensajes', { id: PETITION });
  });
});

describe('directions', () => {
  // Status 3 leads to the loading point, 19.28,-99.65, and status 5 to the delivery point,
  // 19.7,-101.19. The last column says whether the extra log line is expected; web takes the same
  // branch as Android.
  it.each([
    { os: 'ios', status: 3, url: 'http://maps.apple.com/maps?daddr=19.28,-99.65', android: 0 },
    { os: 'android', status: 5, url: 'http://maps.google.com/maps?daddr=19.7,-101.19', android: 1 },
    { os: 'web', status: 3, url: 'http://maps.google.com/maps?daddr=19.28,-99.65', android: 1 },
  ])('on $os at status $status open $url', async ({ os, status, url, android }) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    jest.replaceProperty(Platform, 'OS', os as never);
    await openTrip(ADDRESS, {}, status);
    // Cleared after opening, so the exact list below holds only what the press logged.
    log.mockClear();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    expect(open).toHaveBeenCalledWith(url);
    expect(log.mock.calls).toEqual([['open directions'], ...(android ? [['ANDROID']] : [])]);
  });

  it('on Android writes a failure to open the maps at error level', async () => {
    // Kept in a variable because the log must receive this very error as its second argument.
    const failure = new Error('no maps application');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    jest.replaceProperty(Platform, 'OS', 'android');
    await openTrip(ADDRESS, {}, 5);
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    await waitFor(() => expect(appLog.error).toHaveBeenCalledWith('An error occurred', failure));
  });

  it('without coordinates from the server opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    // The answers passed here replace the default trip. Without a status in the parameters
    // openTrip would hold the trip at 2; this one is at 3 with both coordinates null.
    await openTrip(
      { id: PETITION, destino: 'Morelia', llegada: '25/12/2026' },
      serverTrip(PETITION, 3, { initialdestinationcoords: null, finaldestinationcoords: null }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    // The log line proves that the press was handled, so the absence of an opened address is a
    // decision and not a missed press.
    expect(log).toHaveBeenCalledWith('open directions');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('opened by the arrival prompt', () => {
  // The request names the stage it asks about in confirmar, next to the petition's identifier; the
  // screen asks only if the server holds that same stage.
  const asked = (stage: number) => ({ id: PETITION, confirmar: stage });
  // Lists every alert since the test began, so comparing it with a single title also proves that
  // the question came only once.
  const alertTitles = () => alerts.mock.calls.map(([title]) => title);

  // Confirming sends the stage after the one asked about: 3 becomes 4 and 5 becomes 6. The
  // confirming label differs between the two alerts, so it is taken from the alert's own texts.
  it.each([
    { stage: 3, server: 3, alert: STAGE_ALERTS.loading, sends: 4 },
    { stage: 5, server: 5, alert: STAGE_ALERTS.finish, sends: 6 },
  ])(
    'at $server asks "$alert.title", and sends $sends only on "$alert.confirm"',
    async ({ stage, server, alert, sends }) => {
      const { api, navigation } = await openTrip(
        asked(stage),
        { chofer: driverStatusAnswer(2) },
        server,
      );
      await waitFor(() => expect(alertTitles()).toEqual([alert.title]));
      const [, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
      expect(message).toBe(alert.message);
      expect(buttons.map((button) => button.text)).toEqual(['NO', alert.confirm]);
      expect(updates(api)).toEqual([]);
      // Asked once: the parameter goes, so going back and forth asks no more.
      expect(navigation.setParams).toHaveBeenCalledWith({ confirmar: undefined });
      // The order of the buttons was checked above, so the second one is the confirmation. Up to
      // this point no update may have been sent.
      await act(async () => buttons[1].onPress!());
      await waitFor(() =>
        expect(updates(api).map((entry) => entry.variables.status)).toEqual([sends]),
      );
    },
  );

  it.each([
    { case: 'the server holds loading already', stage: 3, server: 4 as number | null },
    { case: 'the server holds the trip on its way to the cargo', stage: 5, server: 3 },
    { case: 'the trip is not the driver’s', stage: 3, server: null },
  ])('asks nothing when $case', async ({ stage, server }) => {
    const { api } = await openTrip(asked(stage), { chofer: driverStatusAnswer(2) }, server);
    // Something that must not happen can't be waited for, so the test gives the screen 50
    // milliseconds to ask wrongly. The act around it lets state changes in that time be applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alerts).not.toHaveBeenCalled();
    expect(updates(api)).toEqual([]);
  });

  it('"NO" leaves the trip at its stage', async () => {
    const { api } = await openTrip(asked(3), { chofer: driverStatusAnswer(2) }, 3);
    await waitFor(() => expect(alertTitles()).toEqual([STAGE_ALERTS.loading.title]));
    const buttons = alerts.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons[0].onPress!());
    expect(log).toHaveBeenCalledWith('NO Pressed');
    expect(updates(api)).toEqual([]);
    expect(screen.getByRole('button', { name: LABELS.loading })).toBeEnabled();
  });

  it('shown already, reads the trip again before it asks; another trip’s request it leaves', async () => {
    const { api, view, navigation } = await openTrip(params(3), { chofer: driverStatusAnswer(2) });
    const reads = () => api.fields().filter((field) => field === 'getActiveOffers').length;
    // Renders again with new parameters under the same key and name, as when a request reaches a
    // screen that is already open.
    const shownWith = (routeParams: object) =>
      view.rerender(
        <OfertaCargar
          navigation={navigation as never}
          route={{ key: 'k', name: 'OfertaPendienteCargar', params: routeParams } as never}
        />,
      );
    await act(async () => shownWith({ ...params(3), id: 'otro-viaje', confirmar: 3 }));
    // Still the single read from opening: a request for another trip causes neither a read nor a
    // question.
    expect(reads()).toBe(1);
    await act(async () => shownWith({ ...params(3), confirmar: 3 }));
    await waitFor(() => expect(alertTitles()).toEqual([STAGE_ALERTS.loading.title]));
    // The second read belongs to the matching request. The screen checks the stage afresh before
    // asking, since what it shows may have changed on the server.
    expect(reads()).toBe(2);
  });

  it('tells the prompt the stage it shows, as the server answered and as the press moved it', async () => {
    const seen: number[] = [];
    // Stages of other petitions are ignored. The listener sits on a shared service, so it is
    // removed at the end to keep later tests from feeding this list.
    const stop = arrivalPrompt.onStageSeen(
      ({ petitionId, stage }) => petitionId === PETITION && seen.push(stage),
    );
    await openTrip(params(3), { chofer: driverStatusAnswer(2) });
    await pressStage(LABELS.loading, STAGE_ALERTS.loading, 'SI');
    // 3 comes from the server's answer on opening and 4 from the confirmed press, each reported
    // once.
    await waitFor(() => expect(seen).toEqual([3, 4]));
    stop();
  });
});
