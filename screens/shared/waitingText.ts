// What the trip journal still holds back, as the tracking bar and the sign-out warning say it.
import { groupThousands } from '../../common/numberFormat';

type Waiting = { stages: number; positions: number };

const counted = (count: number, one: string, many: string) =>
  `${groupThousands(count)} ${count === 1 ? one : many}`;

/** "1 cambio de etapa y 2 posiciones", "10,000 posiciones"; null when nothing waits. */
export function waitingText(waiting: Waiting): string | null {
  const parts = [
    waiting.stages > 0 ? counted(waiting.stages, 'cambio de etapa', 'cambios de etapa') : null,
    waiting.positions > 0 ? counted(waiting.positions, 'posición', 'posiciones') : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' y ') : null;
}
