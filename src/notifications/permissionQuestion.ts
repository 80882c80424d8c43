// The one permission question of a run. Android keeps only the latest request's callback (Notifee's
// setRequestPermissionCallback in NotifeeApiModule.java, React Native's activity delegate), so a second
// request while one is open would leave the first unanswered for ever: callers share the open one.
import { log } from '../core/log';

/** How long the set-up waits for the user's answer before it goes on as "not granted". */
export const PERMISSION_ANSWER_WAIT_MS = 30_000;

export type PermissionOutcome = 'answered' | 'no answer';

const open = new WeakMap<object, Promise<void>>();
let noAnswerLogged = false;

/**
 * Asks through `ask` unless a question of the same facilities (`owner`) is still open, in which case it
 * waits on that one. Settles with "no answer" after `waitMs` if the question has not settled by then
 * (logged once per run); the question itself stays open and is not asked again. `ask` must not reject.
 */
export async function askPermissionOnce(
  owner: object,
  ask: () => Promise<void>,
  waitMs: number = PERMISSION_ANSWER_WAIT_MS,
): Promise<PermissionOutcome> {
  let question = open.get(owner);
  if (!question) {
    question = ask().finally(() => open.delete(owner));
    open.set(owner, question);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<PermissionOutcome>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), waitMs);
  });
  try {
    const outcome = await Promise.race([question.then((): PermissionOutcome => 'answered'), noAnswer]);
    if (outcome === 'no answer' && !noAnswerLogged) {
      noAnswerLogged = true;
      log.error(`the notification permission question got no answer in ${waitMs / 1000} s; going on as not granted`);
    }
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}
