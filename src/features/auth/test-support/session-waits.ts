import { sessionProvider } from '../application/session-provider';
import type { SessionController } from '../application/session-controller';

/** Resolves with the session state once `holds` is true of it. */
export function untilSession(
  holds: (state: SessionController) => boolean,
): Promise<SessionController> {
  return new Promise((resolve) => {
    const now = sessionProvider.getState();
    if (holds(now)) {
      resolve(now);
      return;
    }
    const stop = sessionProvider.subscribe((state) => {
      if (!holds(state)) return;
      stop();
      resolve(state);
    });
  });
}

/** Lets every continuation that is already due run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
