import { pngBase64, type Rgb } from './png.ts';

const SKY: Rgb = [135, 206, 235];
const ROAD: Rgb = [70, 70, 70];
const WHEEL: Rgb = [25, 25, 25];

/** A round face on the accent colour: the sample profile picture. */
export function profilePicture(): string {
  const size = 64;
  return pngBase64(size, size, (x, y) => {
    const head = Math.hypot(x - 32, y - 24) < 12;
    const shoulders = y > 40 && Math.hypot(x - 32, y - 64) < 26;
    return head || shoulders ? [255, 224, 189] : [76, 207, 224];
  });
}

/** A side view of a truck in the given cab colour: a sample truck picture. */
export function truckPicture(cab: Rgb): string {
  const width = 120;
  const height = 60;
  return pngBase64(width, height, (x, y) => {
    const wheel = [22, 40, 95].some((cx) => Math.hypot(x - cx, y - 46) < 6);
    if (wheel) return WHEEL;
    if (y >= 50) return ROAD;
    if (x >= 10 && x < 80 && y >= 14 && y < 44) return [236, 240, 241];
    if (x >= 82 && x < 108 && y >= 24 && y < 44) return cab;
    if (x >= 90 && x < 104 && y >= 27 && y < 34) return SKY;
    return SKY;
  });
}
