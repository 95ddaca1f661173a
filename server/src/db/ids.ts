import { randomBytes } from 'node:crypto';

/** A fresh identifier: 24 lower-case hexadecimal characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
