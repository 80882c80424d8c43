// The topic subscription of a run. On iOS Firebase refuses topic calls until Apple's APNs token has
// arrived ("No APNS token specified"; getAPNSToken in RNFBMessagingHelper.m answers null until then), and
// a fresh install gets it only after launch: there the subscription waits for the token, tried again
// with a growing pause and at each token refresh, until it has been made once.
import { log } from '../core/log';
import type { PushMessagingClient } from './types';

/** The pauses before each further try on iOS; after the last one the run gives up (the next run tries again). */
export const TOPIC_RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 32_000] as const;

/** Subscribes to `topic`; not waited for, never rejects. Returns the stop (tests and fast refresh). */
export function subscribeToTopic(push: PushMessagingClient, topic: string, os: string): () => void {
  if (os !== 'ios') {
    push.subscribeToTopic(topic).catch((error: unknown) => log.error('topic subscription failed', error));
    return () => undefined;
  }
  return subscribeOnceTokenArrives(push, topic);
}

function subscribeOnceTokenArrives(push: PushMessagingClient, topic: string): () => void {
  let done = false;
  let trying = false;
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopRefresh: () => void = () => undefined;

  const stop = () => {
    done = true;
    clearTimeout(timer);
    stopRefresh();
  };

  const tryNow = async (): Promise<void> => {
    if (done || trying) return;
    trying = true;
    clearTimeout(timer);
    try {
      if ((await push.getAPNSToken()) !== null) {
        await push.subscribeToTopic(topic);
        stop();
        return;
      }
    } catch (error) {
      log.debug('topic subscription not made yet', error);
    } finally {
      trying = false;
    }
    if (done) return;
    const delay = TOPIC_RETRY_DELAYS_MS[retries++];
    if (delay === undefined) {
      log.error(`topic subscription failed: no APNs token after ${TOPIC_RETRY_DELAYS_MS.length} tries; the next start tries again`);
      stop();
      return;
    }
    timer = setTimeout(() => void tryNow(), delay);
  };

  try {
    stopRefresh = push.onTokenRefresh(() => void tryNow());
  } catch (error) {
    log.error('token refresh listener not installed', error);
  }
  void tryNow();
  return stop;
}
