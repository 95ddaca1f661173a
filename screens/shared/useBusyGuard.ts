import { useState } from 'react';

import { createPressGuard } from './pressGuard';

/** A press guard kept for the screen's lifetime, with `busy` to draw the control with. */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => createPressGuard(setBusy));
  return { busy, run: guard.run };
}
