import type { DriverEntry, ThreadItem } from '../../api/types';

/** The driver's own part of a thread: the last Driver entry that names the driver. */
export function lastDriverEntry(
  offers: readonly (DriverEntry | null)[] | null | undefined,
  driverId: string | number,
): DriverEntry | undefined {
  let found: DriverEntry | undefined;
  for (const entry of offers ?? []) {
    if (entry?.idUser === String(driverId)) found = entry;
  }
  return found;
}

/** The items of an entry that can be drawn: a missing list holds none, a null item is skipped. */
export function entryItems(entry: DriverEntry | null | undefined): ThreadItem[] {
  const content: readonly (ThreadItem | null)[] | null | undefined = entry?.content;
  return (content ?? []).filter((item): item is ThreadItem => item != null);
}

/** Items the driver sent are drawn on the right, the company's on the left. */
export function itemSide(item: Pick<ThreadItem, 'type'>): 'right' | 'left' {
  return item.type === 'driver' ? 'right' : 'left';
}
