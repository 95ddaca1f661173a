/**
 * Where a key moves the choice within a radio group of `count` options, from option `index`: the
 * arrows step to the next or previous option and wrap round, Home and End go to the ends; null
 * for any other key. The option moved to is also chosen, as in a browser's own radio group.
 */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
