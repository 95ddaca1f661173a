import { ANA } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import {
  acceptedTripOf,
  openActiveTrip,
  roadOf,
  signedInAt,
  startTrip,
  storedPositions,
  trackingBar,
  traveller,
} from './support/trips.ts';

const ROUTE = roadOf(3);

test.describe('tracking that comes back by itself', () => {
  test.use({ permissions: ['geolocation'] });

  test('the permission taken away and given back in the site settings: tracking restarts without a reload', async ({
    page,
    context,
  }) => {
    const trip = await acceptedTripOf(ANA);
    const moveTo = traveller(page);
    await signedInAt(page, ANA, ROUTE[0]);
    await openActiveTrip(page, trip);
    await startTrip(page, trip, ROUTE[0]);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');

    // The site's permission taken away: the bar says so, and a second later the alert offers help.
    await context.clearPermissions();
    await expect(trackingBar(page)).toHaveText('Ubicación desactivada. Toca para activarla.');
    await page.clock.fastForward(1_000);
    const alert = page.getByRole('dialog', { name: 'App requires location tracking permission' });
    await expect(alert).toBeVisible();
    await moveTo(ROUTE[1]);
    await page.waitForTimeout(500);
    expect(await storedPositions(trip._id)).toEqual([ROUTE[0]]);

    // Given back: a new watch reports where the phone is now, the bar and the alert follow.
    await context.grantPermissions(['geolocation']);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
    await expect(alert).toHaveCount(0);
    await expect.poll(() => storedPositions(trip._id)).toEqual([ROUTE[0], ROUTE[1]]);
    await moveTo(ROUTE[2]);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE);
  });
});
