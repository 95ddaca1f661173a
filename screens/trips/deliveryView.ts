// Which view the delivery screen draws: the server's word on the trip first, then the counters.
import { isActiveTrip } from '../../api/rules';
import type { ReadPhase, ServerWord } from './tripView';

export type DeliveryView =
  /** Reading the trip or the counters. */
  | 'loading'
  /** The trip could not be read. */
  | 'tripError'
  /** The counters could not be read: "FINALIZAR" is shown disabled. */
  | 'countersError'
  | 'delivered'
  | 'unavailable'
  /** The server holds the trip at unloading: "FINALIZAR" can be pressed. */
  | 'ready'
  /** The trip has not reached unloading on the server: "FINALIZAR" is shown disabled. */
  | 'notYet';

export function deliveryView(
  server: ServerWord,
  reading: ReadPhase,
  counters: 'loading' | 'failed' | 'done',
): DeliveryView {
  if (server === 'absent') return 'unavailable';
  if (server === 7) return 'delivered';
  if (server === undefined) return reading === 'failed' ? 'tripError' : 'loading';
  if (!isActiveTrip(server)) return 'unavailable';
  if (counters === 'failed') return 'countersError';
  if (counters === 'loading') return 'loading';
  return server === 6 ? 'ready' : 'notYet';
}
