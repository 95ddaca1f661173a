// Sizes libuv's thread pool before anything uses it: main.ts imports this module first. Password
// hashes (scrypt: tens of milliseconds and 16 MB each) run on that pool, whose default of four
// threads leaves the other cores idle while a burst of sign-ins waits in line.
import { availableParallelism } from 'node:os';

// A size given in the environment stands.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));
