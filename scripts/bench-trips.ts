// Drives one trip through the trip screen's steps on a hand-driven tracking service: 50 positions,
// the trip screen shown three more times along the way, then the unloading and 10 more positions.
// Prints the positions stored per position delivered (1.00 when each is reported exactly once)
// and the positions stored after the unloading (0). Then the dead zones
// (bench-trips-dead-zones.ts): 200 positions through the outbox with two outages and a relaunch,
// with every answer arriving and with answers lost on purpose.
import { createTripReporting } from '../services/tripReporting.ts';
import { resumeTrip, showTrip } from '../screens/trips/tripShow.ts';
import { LABELS, pressStageButton, type StageContext } from '../screens/trips/tripStages.ts';
import { createFakeLocationTracking } from '../test/fakeLocationTracking.ts';
import { ROUND_TRIP_MS, runDeadZones, type DeadZoneFigures } from './bench-trips-dead-zones.ts';
import { REQUEST_GAP_MS } from '../services/positionOutbox.ts';

const PETITION = '66a1f0c2e9aa';
const POSITIONS = 50;
const SHOWS_AT = new Set([10, 25, 40]);
const AFTER_UNLOADING = 10;

const fake = createFakeLocationTracking();
const stored: string[] = [];
const reporting = createTripReporting({
  tracking: fake.tracking,
  enqueue: async (petitionId, position) => {
    stored.push(`${petitionId}@${position.time}`);
  },
  showAlert: () => undefined,
});

let heldStatus = 2;
let label: string = LABELS.start;
const ctx: StageContext = {
  petitionId: PETITION,
  heldStatus: () => heldStatus,
  heldDriverStatus: () => (heldStatus >= 3 ? 2 : 1),
  tokenEntry: () => PETITION.slice(0, 5),
  setStage: (status, next) => {
    heldStatus = status;
    label = next;
  },
  send: async () => 'taken',
  returnToServerStage: async () => true,
  refetchDriverStatus: () => undefined,
  reporting,
  // Every confirmation is answered with its confirming button.
  showAlert: (_title, _message, buttons) => buttons?.at(-1)?.onPress?.(),
  openDelivery: () => undefined,
  runSend: (step) => step(),
};

const console_log = console.log;
console.log = () => undefined;
const settle = () => new Promise((resolve) => setImmediate(resolve));

function showTripScreen() {
  showTrip(reporting);
  resumeTrip(reporting, PETITION, 2, heldStatus);
}

showTrip(reporting);
resumeTrip(reporting, PETITION, 1, heldStatus);
pressStageButton(label, ctx); // start: 3
await settle();
for (let step = 1; step <= POSITIONS; step += 1) {
  if (SHOWS_AT.has(step)) {
    showTripScreen();
    await settle();
  }
  if (step === 20) pressStageButton(label, ctx); // loading: 4
  if (step === 30) pressStageButton(label, ctx); // token: 5
  fake.deliver({ latitude: 19 + step / 100, longitude: -99, time: step });
  await settle();
}
const storedDuringTrip = stored.length;
const distinct = new Set(stored).size;
pressStageButton(label, ctx); // unloading: 6
await settle();
for (let step = 1; step <= AFTER_UNLOADING; step += 1) {
  fake.deliver({ latitude: 20 + step / 100, longitude: -99, time: POSITIONS + step });
  await settle();
}
const deadZones = await runDeadZones(new Set());
const LOST_ANSWERS = new Set([25, 100]);
const lossy = await runDeadZones(LOST_ANSWERS);
console.log = console_log;

const ratio = storedDuringTrip / POSITIONS;
console.log(
  `trip reporting: ${POSITIONS} positions, the trip screen shown ${SHOWS_AT.size} more times`,
);
console.log(`  positions stored per position delivered: ${ratio.toFixed(2)}`);
console.log(`  distinct positions stored: ${distinct} of ${POSITIONS}`);
console.log(`  positions stored after unloading: ${stored.length - storedDuringTrip}`);
console.log(`  stage at the end: ${heldStatus}`);
function printDeadZones(title: string, figures: DeadZoneFigures) {
  const perDelivered = figures.stored.length / figures.delivered;
  console.log(title);
  console.log(`  positions stored per position delivered: ${perDelivered.toFixed(2)}`);
  console.log(
    `  every position stored: ${figures.everyPositionStored}, in the order delivered: ${figures.orderKept}`,
  );
  console.log(
    `  from reconnection to an empty outbox (${ROUND_TRIP_MS} ms a round trip, ${REQUEST_GAP_MS} ms between requests): ${figures.drainMs.map((ms) => `${ms.toFixed(1)} ms`).join(', ')}`,
  );
  console.log(`  most requests in flight at once: ${figures.mostInFlight}`);
  console.log(`  positions stored after unloading: ${figures.storedAfterUnloading}`);
  return perDelivered;
}
const deadZoneRatio = printDeadZones(
  `dead zones: ${deadZones.delivered} positions, outages of 30 and 60, a relaunch in the second`,
  deadZones,
);
const lossyRatio = printDeadZones(
  `the same with ${LOST_ANSWERS.size} answers lost on purpose (stored, never heard)`,
  lossy,
);
const deadZonesSound = (figures: DeadZoneFigures) =>
  figures.everyPositionStored &&
  figures.orderKept &&
  figures.storedAfterUnloading === 0 &&
  figures.mostInFlight === 1;

if (
  deadZoneRatio !== 1 ||
  lossyRatio > 1.02 ||
  !deadZonesSound(deadZones) ||
  !deadZonesSound(lossy) ||
  ratio !== 1 ||
  distinct !== POSITIONS ||
  stored.length !== storedDuringTrip ||
  heldStatus !== 6
) {
  process.exitCode = 1;
}
// Abandoned outboxes of the killed app still hold their timers.
process.exit();
