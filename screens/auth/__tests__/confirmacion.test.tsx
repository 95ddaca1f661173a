import { screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { settings } from '../../../common/settings';
import { renderWithProviders } from '../../../test/render';
import { Confirmacion } from '../Confirmacion';

describe('the confirmation screen', () => {
  it('consumes the back button while mounted and leads on only through "Continuar"', async () => {
    const remove = jest.fn();
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation(() => ({ remove }));
    const navigation = { navigate: jest.fn() };
    const { unmount } = await renderWithProviders(
      <Confirmacion navigation={navigation as never} />,
      { navigation: false },
    );

    const [event, handler] = listen.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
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
    expect(remove).not.toHaveBeenCalled();
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });
});
