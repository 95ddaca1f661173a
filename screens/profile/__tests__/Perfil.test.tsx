/*
 * Renders the signed-in flow over a scripted Apollo link, opens the profile through its button and
 * checks what is drawn for full, partial, failed and pending answers. Each test hands `profileApi`
 * its answers, mostly built by `profile`, and `openProfile` mounts the flow with that link. The
 * session is stored before the render, because the query is expected to carry the stored id.
 * Opening does not wait for the answer, so a test first awaits something on the screen before it
 * asserts that anything is absent.
 */
import { ApolloLink } from '@apollo/client';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { AuthFlow } from '../../../app/navigation/AuthFlow';
import { settings } from '../../../common/settings';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { appLog } from '../../../test/log';

/** `undefined` stays in flight. */
type Answer = { data?: unknown; errors?: { message: string }[] } | Error | undefined;

/**
 * An API that answers the profile query with the next of `answers` (the last one again once they
 * run out), and leaves every other operation in flight.
 */
function profileApi(...answers: Answer[]) {
  // Shared by the link and the test: its length picks the next answer, its contents show the
  // variables sent.
  const sent: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Nothing is emitted or recorded here, so other operations stay pending and use up no
        // answer.
        if (operation.operationName !== 'Perfil') return;
        sent.push(operation.variables);
        // The request is already counted: with two answers, three requests read indexes 0, 1 and
        // 1. With no answers the index is -1, which reads `undefined` and stays in flight.
        const answer = answers[Math.min(sent.length, answers.length) - 1];
        if (answer === undefined) return;
        // An `Error` fails the operation itself, while an answer with `errors` goes through `next`
        // as a GraphQL result.
        if (answer instanceof Error) {
          observer.error(answer);
          return;
        }
        observer.next(answer as never);
        observer.complete();
      }),
  );
  return { link, sent };
}

const now = new Date();
/**
 * `getMonth` counts from 0, the earnings entries count months from 1.
 */
const thisMonth = now.getMonth() + 1;
const thisYear = now.getFullYear();

/**
 * Both earnings fields are 0 while the screen must show a large sum, so the amounts have to come
 * from the earnings list.
 */
const STATS = {
  puntuality: 96,
  successfreights: 100,
  qualification: 4.5,
  totalfreights: 1,
  acceptance: 66,
  canceledfreights: 0,
  distance: 563,
  time: 7,
  monthlyearnings: 0,
  annualearnings: 0,
  Connectedtime: 120,
};

/**
 * A null override removes the driver or the earnings; an absent key keeps the default. The
 * driver's override is spread last and one level deep, so a given `stats` replaces the whole
 * block.
 */
function profile(overrides: { chofer?: object | null; earnings?: unknown[] | null } = {}) {
  const chofer =
    overrides.chofer === null
      ? null
      : {
          name: 'Ana López Hernández',
          profileimage: 'UFJPRklMRQ==',
          coverTruckImages: [
            { _id: 't1', uri: 'VFJVQ0sx' },
            { _id: 't2', uri: '' },
          ],
          stats: STATS,
          ...overrides.chofer,
        };
  // Last year's entry has the same month, so comparing the month alone would let it in. With one
  // entry left for this year, the month and year amounts are equal.
  const earnings =
    overrides.earnings === undefined
      ? [
          { _id: { month: thisMonth, year: thisYear - 1 }, earnings: 18900 },
          { _id: { month: thisMonth, year: thisYear }, earnings: 1234567.891 },
        ]
      : overrides.earnings;
  return { data: { chofer, getDriverEarnings: earnings } };
}

const log = appLog.log;

beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.token, 'session-token');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
});

afterEach(() => log.mockRestore());

/** The picture inside the image of that name. */
const picture = (name: string) => within(screen.getByRole('img', { name })).getByTestId('picture');

async function openProfile(api: ReturnType<typeof profileApi>) {
  const view = await renderWithProviders(<AuthFlow />, { link: api.link });
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Perfil' }));
  return view;
}

describe('the profile', () => {
  it('asks for the stored driver and shows the pictures, name, earnings and the seven cards', async () => {
    const api = profileApi(profile());
    await openProfile(api);

    expect(await screen.findByText('Ana López Hernández')).toBeOnTheScreen();
    expect(api.sent).toEqual([{ ID: 'driver-ana' }]);
    expect(picture('Foto de perfil')).toHaveProp('source', {
      uri: 'data:image/png;base64,UFJPRklMRQ==',
    });
    expect(picture('Foto del camión 1')).toHaveProp('source', {
      uri: 'data:image/png;base64,VFJVQ0sx',
    });
    // The second truck's `uri` is empty: it keeps its place in the strip and gets the placeholder.
    expect(picture('Foto del camión 2')).toHaveProp('source', {
      uri: settings.missingTruckPictureUrl,
    });
    expect(
      screen.getByRole('image', { name: 'Calificación: 4.5 de 5 estrellas' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('GANANCIAS')).toHaveLength(2);
    // 1234567.891 is rounded to two decimals before the commas go in; it appears once for the
    // month and once for the year.
    expect(screen.getAllByText('$1,234,567.89')).toHaveLength(2);
    for (const caption of [
      'Puntualidad',
      'Fletes exitosos',
      'Calidad/Servicios',
      'Mi aceptación',
      'Km. Recorridos',
    ]) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
    }
    // The completed and the cancelled card share this caption.
    expect(screen.getAllByText('Total de fletes')).toHaveLength(2);
    expect(screen.getByText('96%')).toHaveStyle({ color: '#44bd32' });
    expect(screen.getByText('66%')).toHaveStyle({ color: '#f0932b' });
    expect(screen.getByText('563')).toBeOnTheScreen();
    // The log must hold the amount as the server sent it, with its third decimal.
    expect(log).toHaveBeenCalledWith(
      '[RESULT] getDriverEarnings',
      expect.stringContaining('1234567.891'),
    );
  });

  it('shows the placeholder person and an empty strip for a driver without pictures', async () => {
    await openProfile(profileApi(profile({ chofer: { profileimage: '', coverTruckImages: [] } })));
    await screen.findByText('Ana López Hernández');
    expect(picture('Foto de perfil')).toHaveProp('source', {
      uri: settings.missingProfilePictureUrl,
    });
    expect(screen.queryByLabelText(/Foto del camión \d/)).not.toBeOnTheScreen();
  });

  it('shows both amounts as $0 when the result has no earnings', async () => {
    // An empty list would give "0.00" and so "$0.00"; "$0" shows that no sum was computed at all.
    await openProfile(profileApi(profile({ earnings: null })));
    await screen.findByText('Ana López Hernández');
    expect(screen.getAllByText('$0')).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['the server cannot be reached', new Error('Network request failed')],
    ['the result has no driver', profile({ chofer: null })],
    ['the driver has no statistics', profile({ chofer: { stats: null } })],
  ])('shows only the empty header when %s', async (_case, answer) => {
    await openProfile(profileApi(answer));
    // Waiting for the edit button comes first, since the absence checks below would also pass
    // before anything is drawn.
    expect(await screen.findByRole('button', { name: 'Editar cuenta' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();
    expect(screen.queryByText('GANANCIAS')).not.toBeOnTheScreen();
    expect(screen.queryByText('Ana López Hernández')).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Calificación: 0 de 5 estrellas' })).toBeOnTheScreen();
  });

  it('asks the server again on pull-to-refresh and shows the new figures', async () => {
    const api = profileApi(
      new Error('Network request failed'),
      profile({ chofer: { stats: { ...STATS, distance: 1450 } } }),
    );
    await openProfile(api);
    await screen.findByRole('button', { name: 'Editar cuenta' });
    // The test renderer draws no refresh indicator to pull: call the scroll area's own handler.
    const { refreshControl } = screen.getByTestId('profile-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByText('1450')).toBeOnTheScreen();
    // Two equal requests prove that the refresh reached the link instead of being answered from
    // the cache.
    expect(api.sent).toEqual([{ ID: 'driver-ana' }, { ID: 'driver-ana' }]);
  });

  it('shows the loading view while a refresh is in flight', async () => {
    // The second answer never arrives, so the loading view stays up and must hide the figures of
    // the first.
    await openProfile(profileApi(profile(), undefined));
    await screen.findByText('Ana López Hernández');
    const { refreshControl } = screen.getByTestId('profile-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Ana López Hernández')).not.toBeOnTheScreen();
    expect(screen.queryByText('GANANCIAS')).not.toBeOnTheScreen();
  });

  it('opens account editing from the edit icon', async () => {
    const { navigation } = await openProfile(profileApi(profile()));
    await screen.findByText('Ana López Hernández');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Editar cuenta' }));
    expect(navigation.current?.getCurrentRoute()).toMatchObject({ name: 'AccountConfig' });
  });
});
