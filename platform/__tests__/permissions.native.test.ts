/*
 * Drives the prompt built by `createLocationPrompt` with a fake permission module and a mocked
 * alert, checking when the disclosure appears, when the system is asked and what comes back. The
 * fake phone keeps one permission state, so a request made through the prompt changes what later
 * reads answer. The alert mock presses the chosen button by itself, so it has to be in place
 * before the prompt runs.
 */
import { Alert } from 'react-native';

import { createLocationPrompt } from '../locationPrompt';

type Grant = 'granted' | 'denied' | 'undetermined';

/**
 * expo-location's foreground permission as its Android source answers it: the request asks for
 * ACCESS_FINE_LOCATION together with ACCESS_COARSE_LOCATION, and `granted` holds when at least the
 * coarse one is given (then `android.accuracy` says "coarse" or "fine").
 */
function phone(initial: Grant, answer: { fine: boolean; coarse: boolean }) {
  // Shared by the three functions returned below: an answer given in the request or in the
  // settings shows in the next read.
  let status: Grant = initial;
  let accuracy = initial === 'granted' ? 'fine' : 'none';
  const response = () => ({
    granted: status === 'granted',
    status,
    canAskAgain: status !== 'denied',
    expires: 'never' as const,
    android: { accuracy },
  });
  return {
    getForegroundPermissionsAsync: jest.fn(async () => response()),
    requestForegroundPermissionsAsync: jest.fn(async () => {
      // Either flag is enough for a grant: fine false with coarse true gives 'granted' and
      // accuracy 'coarse'. With both false the status is 'denied', which also turns `canAskAgain`
      // false.
      status = answer.coarse || answer.fine ? 'granted' : 'denied';
      accuracy = answer.fine ? 'fine' : answer.coarse ? 'coarse' : 'none';
      return response();
    }),
    // Changes the state without touching the request mock, so its call count still tells whether
    // the prompt asked.
    giveInSettings: () => {
      status = 'granted';
      accuracy = 'fine';
    },
  };
}

function answerDisclosure(button: 'Continuar' | 'Ahora no') {
  const shown: unknown[] = [];
  // The press happens inside the `Alert.alert` call, before it returns. If no button carries the
  // label, nothing is pressed.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    shown.push(title);
    buttons?.find((b) => b.text === button)?.onPress?.();
  });
  return shown;
}

// Without this the button chosen in one test could still answer the disclosure of the next.
afterEach(() => jest.restoreAllMocks());

describe('the location permission the offer list asks for', () => {
  it.each([
    { case: 'precise and approximate given', fine: true, coarse: true, granted: true },
    {
      case: 'only approximate given (enough for distances)',
      fine: false,
      coarse: true,
      granted: true,
    },
    { case: 'nothing given', fine: false, coarse: false, granted: false },
  ])('with $case, granted: $granted', async ({ fine, coarse, granted }) => {
    answerDisclosure('Continuar');
    const location = phone('undetermined', { fine, coarse });
    const answer = await createLocationPrompt(location as never)();
    expect(answer.granted).toBe(granted);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('explains first; "Ahora no" asks nothing and is not shown again in the launch', async () => {
    const shown = answerDisclosure('Ahora no');
    const location = phone('undetermined', { fine: true, coarse: true });
    const request = createLocationPrompt(location as never);
    expect((await request()).granted).toBe(false);
    expect((await request()).granted).toBe(false);
    expect(shown).toEqual(['Tu ubicación durante los viajes']);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // A remembered "Ahora no" must not hide a grant made elsewhere: the same prompt function has
    // to read the state again.
    location.giveInSettings();
    expect((await request()).granted).toBe(true);
  });

  it('a refusal in the system prompt is not asked again in the launch, however often the list draws', async () => {
    answerDisclosure('Continuar');
    const location = phone('undetermined', { fine: false, coarse: false });
    const request = createLocationPrompt(location as never);
    // Three overlapping calls have to share one request; the fourth, made after they settle,
    // checks that the refusal is remembered.
    await Promise.all([request(), request(), request()]);
    await request();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the permission is already given', async () => {
    const shown = answerDisclosure('Continuar');
    const location = phone('granted', { fine: true, coarse: true });
    expect((await createLocationPrompt(location as never)()).granted).toBe(true);
    expect(shown).toEqual([]);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('rejects when the request itself fails', async () => {
    answerDisclosure('Continuar');
    const location = phone('undetermined', { fine: true, coarse: true });
    // Replaces the fake's own answer, so the status stays undetermined and the caller must get the
    // error, not a plain refusal.
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(createLocationPrompt(location as never)()).rejects.toThrow('no activity');
  });
});
