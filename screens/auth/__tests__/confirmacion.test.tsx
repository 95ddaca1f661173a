/*
 * Renders the confirmation screen with hand-made navigation objects and checks its ways out: the
 * hardware back button, through a spied `BackHandler`, and the `beforeRemove` event, through the
 * listener the screen registers. No real navigator runs, so the tests take the registered
 * callbacks from the mocks and call them themselves.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { settings } from '../../../common/settings';
import { renderWithProviders } from '../../../test/render';
import { Confirmacion } from '../Confirmacion';

describe('the confirmation screen', () => {
  it('consumes the back button while mounted and leads on only through "Continuar"', async () => {
    const remove = jest.fn();
    // The fake subscription exposes `remove`, so the test can tell when the screen lets go of the
    // button.
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation(() => ({ remove }));
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => jest.fn()) };
    const { unmount } = await renderWithProviders(
      <Confirmacion navigation={navigation as never} />,
      { navigation: false },
    );

    const [event, handler] = listen.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native the press was handled, so the default exit does not run.
    expect(handler({} as never)).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        'Para dudas con tu registro y/o contacto con nosotros, envianos correo a ' +
          `${settings.adminEmail} o al numero ${settings.supportPhone}`,
      ),
    ).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Continuar' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    // The fake `navigate` leaves the screen mounted, so the listener must still be held here; the
    // unmount releases it, once.
    expect(remove).not.toHaveBeenCalled();
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });

  it.each([
    ['the browser back', 'GO_BACK', true],
    ['a pop', 'POP', true],
    ['a return to an earlier page', 'RESET', true],
    ['"Continuar"', 'NAVIGATE', false],
  ])('leaving by %s is consumed: %s', async (_how, type, consumed) => {
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => jest.fn()) };
    await renderWithProviders(<Confirmacion navigation={navigation as never} />, {
      navigation: false,
    });
    const [event, listener] = navigation.addListener.mock.calls[0] as unknown as [
      string,
      (leaving: object) => void,
    ];
    const preventDefault = jest.fn();
    // The action type is the sole input: 'POP' must give one `preventDefault` call, 'NAVIGATE'
    // none.
    listener({ data: { action: { type } }, preventDefault });
    expect(event).toBe('beforeRemove');
    expect(preventDefault).toHaveBeenCalledTimes(consumed ? 1 : 0);
  });
});
