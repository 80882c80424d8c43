// The browser has no settings page the app could open, and a blocked site's permission is the
// browser's to show: on the web the start-up check asks nothing.
import type { LocalNotificationFacility } from './types';

export async function checkNotificationSettings(_local: LocalNotificationFacility, _os?: string): Promise<void> {}
