// Presses that arrive before the tabs can be shown (a press that started the app, or one reported by a
// background event at start-up) are held here until MainTabsHost's set-up can route them.
import { log } from '../core/log';

type Route = (bit: unknown) => void;

let target: Route | undefined;
let held: { bit: unknown } | undefined;

/** Routes the `bit` of a pressed notification now, or holds it (the last press wins) until a target attaches. */
export function routePress(bit: unknown): void {
  if (target) target(bit);
  else held = { bit };
}

/** From now on presses go to `route`; a held one goes at once. Returns the detachment. */
export function attachPressTarget(route: Route): () => void {
  target = route;
  const waiting = held;
  held = undefined;
  if (waiting) {
    log.debug('routing a press held since start-up', waiting.bit);
    route(waiting.bit);
  }
  return () => {
    if (target === route) target = undefined;
  };
}
