// Sizes libuv's thread pool before anything uses it: main.ts imports this module first. Password
// hashes (scrypt: tens of milliseconds and 16 MB each) run on that pool beside file work; the
// server runs at most HASHES_AT_ONCE of them, and one more thread keeps file reads (the web
// app's files) from waiting behind them. More hashing threads were measured: a burst of 100
// sign-ins ended twice as fast with eight, but the threads took the main thread's CPU on a busy
// machine and every other request's p99 rose (bench:load).
import { HASHES_AT_ONCE } from '../auth/hashTurns.ts';

// A size given in the environment stands.
process.env.UV_THREADPOOL_SIZE ??= String(HASHES_AT_ONCE + 1);
