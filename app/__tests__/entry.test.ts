/*
 * Checks the start of the app: what the entry module sets up when it loads, in which order, and
 * what the background handler does with a message.
 */
import { handleBackgroundMessage } from '../../services/backgroundMessageHandler';
import { appLog } from '../../test/log';

describe('the entry', () => {
  it('installs the background handler, then registers the root as DEZIROZERO', () => {
    let loaded: Record<string, any> = {};
    // A fresh module registry makes the entry's top-level code run here. The modules compared
    // later are required inside the same callback, because copies from outside it would be other
    // instances and fail the identity checks.
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native');
      const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('DEZIROZERO');
      require('../../index');
      loaded = {
        register,
        install: require('@react-native-firebase/messaging').setBackgroundMessageHandler,
        handler: require('../../services/backgroundMessageHandler').handleBackgroundMessage,
        LaunchRoot: require('../LaunchRoot').LaunchRoot,
      };
    });
    const { register, install, handler, LaunchRoot } = loaded;
    expect(install).toHaveBeenCalledTimes(1);
    expect(install.mock.calls[0][1]).toBe(handler);
    // Looks the registration up by name, so another component registered through the same spy does
    // not disturb the check.
    const ours = register.mock.calls.findIndex(([name]: [string]) => name === 'DEZIROZERO');
    expect(ours).not.toBe(-1);
    // Jest numbers the calls of all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(install.mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[ours],
    );
    // The second argument is a function that returns the component, so it is called before
    // comparing.
    expect(register.mock.calls[ours][1]()).toBe(LaunchRoot);
  });
});

describe('the background message handler', () => {
  it('only logs a message that arrives while the app is not in the foreground', async () => {
    const log = appLog.log;
    const message = { messageId: 'm9', data: { tipo: 'Oferta', id: 'p9' } };
    await expect(handleBackgroundMessage(message)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Message handled in the background!', message]]);
    log.mockRestore();
  });
});
