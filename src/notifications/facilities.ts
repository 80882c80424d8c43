// The one place that picks this build's notification facilities; tests put doubles in here.
import { localNotifications } from './localNotifications';
import { openPushMessaging } from './pushMessaging';
import type { NotificationFacilities } from './types';

let facilities: NotificationFacilities | undefined;

/** The facilities of this build, picked once per run. */
export function notificationFacilities(): NotificationFacilities {
  facilities ??= { push: openPushMessaging(), local: localNotifications };
  return facilities;
}

/** Seam for tests: the facilities from now on. Set it before the navigation structure loads. */
export function provideNotificationFacilities(provided: NotificationFacilities): void {
  facilities = provided;
}
