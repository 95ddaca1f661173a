import { useState } from 'react';

import { createPressGuard } from './pressGuard';

/**
 * A press guard kept for the screen's lifetime, with `busy` to draw the control with. `run` starts
 * the task and returns at once: a control's handler does not hand its request's promise back to
 * the press that started it.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const [run] = useState(() => {
    const guard = createPressGuard(setBusy);
    return (task: () => unknown): void => {
      void guard.run(task);
    };
  });
  return { busy, run };
}
