/*
 * Checks that `openUrl` hands the address unchanged to `window.open` with `_blank` and `noopener`;
 * the spy returns null, so no real tab opens.
 */
import { openUrl } from '../urlOpener.web';

describe('opening an address on the web', () => {
  it('opens it in a new tab that cannot reach back into the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('http://maps.google.com/maps?daddr=19.4,-99.1');
    expect(open).toHaveBeenCalledWith(
      'http://maps.google.com/maps?daddr=19.4,-99.1',
      '_blank',
      'noopener',
    );
    open.mockRestore();
  });
});
