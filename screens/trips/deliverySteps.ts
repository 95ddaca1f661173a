// The steps of a confirmed delivery: the completion (driver free, petition completed, back to the
// trip lists) and the statistics update, started together.
import type { Coordinates } from '../../api/types';
import type { AlertButton, ShowAlert } from '../../platform/alerts.types';
import {
  computeStatistics,
  type CountersRead,
  distanceKm,
  distanceMatrixUrl,
  type Statistics,
} from './tripStatistics';
import { errorText } from '../../common/errorText';
import { log } from '../../common/log';

const DELIVERY_ALERT = {
  title: '¿Desea dar por entregado?',
  message: 'El entregar significa que ya está descargada la mercancía.',
} as const;

const COMPLETION_FAILED_ALERT = {
  title: 'Algo salió mal.',
  message: 'Intenta más tarde.',
} as const;

export type DeliveryDevices = {
  /**
   * Sends the trip journal's stage changes of this trip (the 6 confirmed without signal, say);
   * `failed` when an attempt failed before they all went.
   */
  stagesSent(): Promise<'sent' | 'failed'>;
  updateDriverStatus(status: number): Promise<unknown>;
  updatePetitionStatus(status: number): Promise<unknown>;
  /** Reads the trip from the server: whether it holds it delivered (7). */
  deliveredOnServer(): Promise<boolean>;
  goToTripLists(): void;
  fetchJson(url: string): Promise<unknown>;
  /** Hands the statistics to the trip journal, which sends them until the server answers. */
  saveStatistics(statistics: Statistics): Promise<unknown>;
  showAlert: ShowAlert;
  /** The screen's press guard: "FINALIZAR" is busy until the completion has answered. */
  runSend(step: () => Promise<void>): void | Promise<void>;
};

export type DeliveryTrip = {
  counters(): CountersRead;
  loading: Coordinates | string | null | undefined;
  delivery: Coordinates | string | null | undefined;
  distanceMatrixHost: string;
  distanceMatrixKey: string;
};

/**
 * One Delivery screen's confirmations. The completion waits until the trip journal has delivered
 * the trip's stage changes (the server moves a trip one stage at a time, so the 7 needs the 6). A
 * completion step that failed is sent again at the next confirmation, and the steps that
 * succeeded are not; a 7 whose answer was lost (the server holds the trip delivered) counts as
 * taken. The statistics are saved once, after the server holds the delivery: it takes one save
 * per delivery, and only for a delivery it knows of; the journal keeps them until it answers.
 */
export function createDelivery(trip: DeliveryTrip, devices: DeliveryDevices) {
  let driverFreed = false;
  let petitionCompleted = false;
  let completing = false;
  let statisticsSaved = false;
  let savingStatistics = false;

  async function completePetition() {
    try {
      await devices.updatePetitionStatus(7);
    } catch (error) {
      // A refusal of a trip already delivered is the answer of an earlier 7 that was lost.
      if (!(await devices.deliveredOnServer().catch(() => false))) throw error;
    }
    petitionCompleted = true;
  }

  /** Resolves to whether the trip is delivered; a failure is told to the driver. */
  async function complete(): Promise<boolean> {
    if (completing) return false;
    completing = true;
    try {
      if ((await devices.stagesSent()) === 'failed') {
        log('[VIAJE] aun no se envia la llegada al punto de entrega');
        devices.showAlert(COMPLETION_FAILED_ALERT.title, COMPLETION_FAILED_ALERT.message);
        return false;
      }
      if (!driverFreed) {
        await devices.updateDriverStatus(1);
        driverFreed = true;
      }
      if (!petitionCompleted) await completePetition();
    } catch (error) {
      log(driverFreed ? 'petin sta' : 'driv sta', errorText(error));
      devices.showAlert(COMPLETION_FAILED_ALERT.title, COMPLETION_FAILED_ALERT.message);
      return false;
    } finally {
      completing = false;
    }
    return true;
  }

  async function tripDistance(): Promise<number | undefined> {
    const url = distanceMatrixUrl(
      trip.distanceMatrixHost,
      trip.distanceMatrixKey,
      trip.loading,
      trip.delivery,
    );
    if (url === null) {
      log('[ERROR] sin coordenadas para calcular la distancia');
      return undefined;
    }
    try {
      const answer = await devices.fetchJson(url);
      log('json: ' + JSON.stringify(answer));
      return distanceKm(answer);
    } catch (error) {
      log('[ERROR] distancia', errorText(error));
      return undefined;
    }
  }

  async function updateStatistics(tripKm: Promise<number | undefined>) {
    if (statisticsSaved || savingStatistics) return;
    savingStatistics = true;
    try {
      const distance = await tripKm;
      const counters = trip.counters();
      log('totalAccepted', counters.totalAccepted, 'totalOffersSend', counters.totalOffersSend);
      await devices.saveStatistics(computeStatistics(counters, distance));
      statisticsSaved = true;
    } catch (error) {
      log('[ERROR] estadisticas', errorText(error));
    } finally {
      savingStatistics = false;
    }
  }

  return {
    /**
     * "FINALIZAR": asks first; "CONFIRMAR" starts the completion and the distance request
     * together, and the statistics are saved once the trip is delivered (after the screen has
     * gone back to the trip lists, as may be).
     */
    finish(): void {
      const buttons: AlertButton[] = [
        { text: 'NO', style: 'cancel', onPress: () => log('NO Pressed') },
        {
          text: 'CONFIRMAR',
          onPress: () => {
            const tripKm = statisticsSaved ? Promise.resolve(undefined) : tripDistance();
            // The completion catches its own failure and tells the driver; so does the statistics
            // update, in the log.
            void devices.runSend(async () => {
              if (!(await complete())) return;
              void updateStatistics(tripKm);
              devices.goToTripLists();
            });
          },
        },
      ];
      devices.showAlert(DELIVERY_ALERT.title, DELIVERY_ALERT.message, buttons);
    },
  };
}
