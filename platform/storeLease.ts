// The trip lease where the browser has no Web Locks: a claim in local storage, renewed while its
// tab lives and taken over by another tab once it has run out.

/** The storage every tab shares, read and written at once (the browser's local storage). */
export type SharedStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

export type StoreLeaseDevices = {
  storage: SharedStorage;
  now: () => number;
  every: (run: () => void, ms: number) => void;
  later: (run: () => void, ms: number) => void;
  /** This instance's name, unique among the tabs. */
  holder: string;
};

const LEASE_KEY = '@viajeLider';
/** A claim not renewed for this long is over: another tab takes over within the 10 s promised. */
const LEASE_MS = 8_000;
const RENEW_MS = 2_000;
/** Two tabs may claim together; each checks after this whose claim stood before it leads. */
const SETTLE_MS = 200;

type Claim = { holder: string; until: number };

function readClaim(text: string | null): Claim | null {
  try {
    const claim = JSON.parse(text ?? 'null') as Partial<Claim> | null;
    return claim && typeof claim.holder === 'string' && Number.isFinite(claim.until)
      ? (claim as Claim)
      : null;
  } catch {
    return null;
  }
}

export function createStoreLease(devices: StoreLeaseDevices) {
  const { storage, now, holder } = devices;
  let leading = false;
  let claiming = false;
  let onLead: (() => void) | null = null;

  const write = () =>
    storage.setItem(LEASE_KEY, JSON.stringify({ holder, until: now() + LEASE_MS }));

  function check() {
    if (leading) {
      write();
      return;
    }
    if (claiming || !onLead) return;
    const claim = readClaim(storage.getItem(LEASE_KEY));
    if (claim && claim.holder !== holder && claim.until > now()) return;
    claiming = true;
    write();
    devices.later(() => {
      claiming = false;
      if (readClaim(storage.getItem(LEASE_KEY))?.holder !== holder) return;
      leading = true;
      const lead = onLead;
      onLead = null;
      lead?.();
    }, SETTLE_MS);
  }

  return {
    acquire(listener: () => void) {
      onLead = listener;
      devices.every(check, RENEW_MS);
      check();
    },
    leads: () => leading,
  };
}
