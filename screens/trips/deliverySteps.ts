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
  updateDriverStatus(status: number): Promise<unknown>;
  updatePetitionStatus(status: number): Promise<unknown>;
  goToTripLists(): void;
  fetchJson(url: string): Promise<unknown>;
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
 * One Delivery screen's confirmations. A completion step that failed is sent again at the next
 * confirmation, and the steps that succeeded are not. The statistics are saved once: the server
 * adds each saved distance to the kilometres driven, so a second save would count the trip twice.
 */
export function createDelivery(trip: DeliveryTrip, devices: DeliveryDevices) {
  let driverFreed = false;
  let petitionCompleted = false;
  let completing = false;
  let statisticsSaved = false;
  let savingStatistics = false;

  async function complete() {
    if (completing) return;
    completing = true;
    try {
      if (!driverFreed) {
        await devices.updateDriverStatus(1);
        driverFreed = true;
      }
      if (!petitionCompleted) {
        await devices.updatePetitionStatus(7);
        petitionCompleted = true;
      }
    } catch (error) {
      log(driverFreed ? 'petin sta' : 'driv sta', errorText(error));
      devices.showAlert(COMPLETION_FAILED_ALERT.title, COMPLETION_FAILED_ALERT.message);
      return;
    } finally {
      completing = false;
    }
    devices.goToTripLists();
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

  async function updateStatistics() {
    if (statisticsSaved || savingStatistics) return;
    savingStatistics = true;
    try {
      const distance = await tripDistance();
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
    /** "FINALIZAR": asks first; "CONFIRMAR" starts both sequences without waiting for either. */
    finish(): void {
      const buttons: AlertButton[] = [
        { text: 'NO', style: 'cancel', onPress: () => log('NO Pressed') },
        {
          text: 'CONFIRMAR',
          onPress: () => {
            // The completion catches its own failure and tells the driver; so does the statistics
            // update, in the log.
            void devices.runSend(complete);
            void updateStatistics();
          },
        },
      ];
      devices.showAlert(DELIVERY_ALERT.title, DELIVERY_ALERT.message, buttons);
    },
  };
}
