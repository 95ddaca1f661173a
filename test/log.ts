// The app's log lines, kept for the test that runs instead of printed. `appLog.log` (and `.warn`,
// `.error`) is called with each line's values as the app passed them, so a test asserts a line
// with `expect(appLog.log).toHaveBeenCalledWith('[VIAJE] se renderizo la pantalla')`.
import { setLogSink, type LogLevel } from '../common/log';

export const appLog: Record<LogLevel, jest.Mock<void, unknown[]>> = {
  log: jest.fn(),
  warn: jest.fn(),
  error: jest.fn(),
};

setLogSink((level, values) => appLog[level](...values));

beforeEach(() => {
  for (const level of Object.values(appLog)) level.mockClear();
});
