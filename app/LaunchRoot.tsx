import { App } from './App';

/** The launch properties the platform hands to the registered root. */
export type LaunchProps = { isHeadless?: boolean };

/** A headless launch (started only to deliver a message) renders nothing and wires nothing. */
export function LaunchRoot({ isHeadless }: LaunchProps) {
  if (isHeadless) return null;
  return <App />;
}
