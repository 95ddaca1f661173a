import { errorText } from '../../common/errorText';
import { log } from '../../common/log';

type PressGuard = {
  /** Runs the task unless one is still running; a press meanwhile is ignored. */
  run(task: () => unknown): Promise<void>;
  busy(): boolean;
};

/**
 * One press, one request: while a task runs (a send and its answer), further presses do nothing.
 * The flag is checked and set in the same turn of the event loop, so two presses that arrive
 * before the screen is drawn again still start one task. `onBusyChange` lets the screen draw it.
 */
export function createPressGuard(onBusyChange: (busy: boolean) => void = () => undefined) {
  let running = false;
  const guard: PressGuard = {
    busy: () => running,
    async run(task) {
      if (running) return;
      running = true;
      onBusyChange(true);
      try {
        await task();
      } catch (error) {
        // Each task tells the driver about its own failures; this only keeps the press from
        // ending in an unhandled rejection.
        log('[ERROR] envio', errorText(error));
      } finally {
        running = false;
        onBusyChange(false);
      }
    },
  };
  return guard;
}
