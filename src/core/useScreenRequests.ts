import { type RefObject, useEffect, useRef } from 'react';

/**
 * The controller a screen's requests carry: made when the screen is created, aborted when it is
 * destroyed (an aborted request never settles, so no reply reaches a destroyed screen), null outside
 * that span, when nothing is sent. Call it before the screen's own effects, so it is set when they run.
 */
export function useScreenRequests(): RefObject<AbortController | null> {
  const requests = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    requests.current = controller;
    return () => {
      controller.abort();
      requests.current = null;
    };
  }, []);
  return requests;
}
