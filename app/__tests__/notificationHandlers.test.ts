/*
 * Feeds messages of many shapes to the three notification handlers and checks their effects: log
 * lines, navigation, arrival requests and local notifications. Navigation is replaced by a mock,
 * while the arrival prompt is the real shared one with a recording opener attached. The tables
 * hold mostly malformed input, since a handler must take whatever a push carries without throwing.
 */
import { onNotification, onOpenNotification, onRegister } from '../notificationHandlers';
import { navigate } from '../../common/NavigationService';
import { localNotificationService } from '../../services/localNotificationService';
import { appLog } from '../../test/log';
import { arrivalPrompt, type ArrivalRequest } from '../../services/arrivalPrompt';

jest.mock('../../common/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
  back: jest.fn(),
}));

const log = appLog.log;

beforeEach(() => {
  // Clears the recorded calls, so that "not called" speaks of the current case alone.
  jest.clearAllMocks();
});

afterEach(() => log.mockRestore());

/**
 * Keeps the first argument of each log call, so the tables can list plain texts whatever else was
 * logged beside them.
 */
const logged = () => log.mock.calls.map((args) => args[0]);

describe('onOpenNotification', () => {
  const OPENED = '[App] onOpenNOtification: ';
  const FAILED = '[REDIRECCION FALLIDA]';

  // Each row gives the message, the expected log lines and the parameters of the navigation, or
  // null for none. The failure line belongs to a message that is missing or has no entries of its
  // own. Object.create({ data }) has none, so it fails; adding an own messageId gets it past that
  // check, but the inherited data is still ignored. An offer without an id does navigate, with id
  // undefined.
  it.each([
    ['no message', undefined, [OPENED, FAILED], null],
    ['a null message', null, [OPENED, FAILED], null],
    ['an empty message', {}, [OPENED, FAILED], null],
    ['a message without data', { notification: { title: 'T' } }, [OPENED], null],
    [
      'a message without entries of its own',
      Object.create({ data: { tipo: 'Oferta', id: 'x' } }),
      [OPENED, FAILED],
      null,
    ],
    [
      'data that is inherited, not own',
      Object.assign(Object.create({ data: { tipo: 'Oferta', id: 'x' } }), { messageId: 'm1' }),
      [OPENED],
      null,
    ],
    ['data that is not an entries map', { data: 'Oferta' }, [OPENED], null],
    ['data that is null', { data: null }, [OPENED], null],
    ['data without entries', { data: {} }, [OPENED], null],
    ['another tipo', { data: { tipo: 'Chat', id: 'p1' } }, [OPENED], null],
    ['tipo in another case', { data: { tipo: 'oferta', id: 'p1' } }, [OPENED], null],
    ['an offer', { data: { tipo: 'Oferta', id: 'p42' } }, [OPENED], { id: 'p42' }],
    [
      'an offer inside a whole foreground message',
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { tipo: 'Oferta', id: '7' },
      },
      [OPENED],
      { id: '7' },
    ],
    ['an offer without id', { data: { tipo: 'Oferta' } }, [OPENED], { id: undefined }],
  ])('%s', (_case, message, lines, params) => {
    onOpenNotification(message);
    expect(logged()).toEqual(lines);
    // This matcher treats an undefined property like a missing one, so the row without an id would
    // also accept empty parameters.
    if (params) expect(navigate).toHaveBeenCalledWith('Oferta', params);
    else expect(navigate).not.toHaveBeenCalled();
  });
});

describe('onOpenNotification with an arrival notification', () => {
  const requests: ArrivalRequest[] = [];
  let release: () => void;
  beforeEach(() => {
    // Emptied in place, because the opener registered below and the checks share this one array.
    requests.length = 0;
    // Takes the place of the navigator as receiver of arrival requests. The returned function
    // detaches it after each case, so no opener stays behind on the shared prompt.
    release = arrivalPrompt.openWith((request) => requests.push(request));
  });
  afterEach(() => release());

  // Only stages 3 and 5 give a request. The text '5' must arrive as the number 5, since toEqual
  // tells them apart, and an identifier of 65 characters is refused.
  it.each([
    ['loading', { tipo: 'Llegada', id: 'p1', etapa: 3 }, { petitionId: 'p1', stage: 3 }],
    ['the delivery', { tipo: 'Llegada', id: 'p1', etapa: 5 }, { petitionId: 'p1', stage: 5 }],
    ['a stage in text', { tipo: 'Llegada', id: 'p1', etapa: '5' }, { petitionId: 'p1', stage: 5 }],
    ['another stage', { tipo: 'Llegada', id: 'p1', etapa: 4 }, null],
    ['no stage', { tipo: 'Llegada', id: 'p1' }, null],
    ['no petition', { tipo: 'Llegada', etapa: 3 }, null],
    ['a petition that is not text', { tipo: 'Llegada', id: 7, etapa: 3 }, null],
    ['an identifier too long', { tipo: 'Llegada', id: 'p'.repeat(65), etapa: 3 }, null],
    ['tipo in another case', { tipo: 'llegada', id: 'p1', etapa: 3 }, null],
  ])('%s', (_case, data, request) => {
    onOpenNotification({ data });
    // Comparing the whole list also catches a request sent twice. The check after it shows that an
    // arrival goes through the prompt's opener and not through navigate.
    expect(requests).toEqual(request ? [request] : []);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes down the prompt of the same arrival', () => {
    // The prompt has to be up first, with the petition and stage of the message; otherwise the
    // null below would prove nothing.
    arrivalPrompt.show({ petitionId: 'p1', stage: 3, place: 'Toluca' });
    onOpenNotification({ data: { tipo: 'Llegada', id: 'p1', etapa: 3 } });
    expect(arrivalPrompt.get()).toBeNull();
  });
});

describe('onNotification', () => {
  // The whole message travels as the fourth argument, keeping tipo and id under data, the shape
  // from which onOpenNotification opens an offer.
  it('shows a foreground message as local notification 0 carrying the whole message', () => {
    const show = jest.spyOn(localNotificationService, 'showNOtification');
    const message = {
      messageId: 'm1',
      notification: { title: 'Nueva oferta', body: 'Hay una carga para ti' },
      data: { tipo: 'Oferta', id: 'p1' },
    };
    onNotification(message);
    expect(log).toHaveBeenCalledWith('[App] onNOtification: ', message);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(0, 'Nueva oferta', 'Hay una carga para ti', message, {
      soundName: 'default',
      playSound: true,
    });
  });

  // None of these has a notification object to take a title and body from. The undefined and null
  // rows also show that reading the payload does not throw.
  it.each([
    ['a data map only, as iOS hands it', { tipo: 'Oferta', id: 'p1' }],
    ['nothing', undefined],
    ['a null notification member', { notification: null, data: {} }],
  ])('shows nothing for %s', (_case, payload) => {
    const show = jest.spyOn(localNotificationService, 'showNOtification');
    onNotification(payload);
    expect(log).toHaveBeenCalledWith('[App] onNOtification: ', payload);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('onRegister', () => {
  it('logs the registration without the token', () => {
    onRegister('secret-device-token');
    // Compares every call with all its arguments, so a token passed as a second argument would
    // fail too.
    expect(log.mock.calls).toEqual([['[App] onRegister: ']]);
  });
});
