import { useSyncExternalStore } from 'react';
import { AppConfig } from './AppConfig';
import { AppEvents } from './AppEvents';

export interface ClientHeader {
  /** `AppConfig.ContactDetail` as it stands: the last accepted header, '' before the first. */
  readonly detail: typeof AppConfig.ContactDetail;
  /** What the "eventKey" that made this snapshot carried; undefined when none did. */
  readonly record: unknown;
}

let latest: ClientHeader = { detail: AppConfig.ContactDetail, record: undefined };

// The header handler writes `ContactDetail` before it emits, so every reader sees the new record.
function subscribe(onChange: () => void): () => void {
  const subscription = AppEvents.addListener('eventKey', (record) => {
    // A new snapshot at each event, so even a repeated record redraws.
    latest = { detail: AppConfig.ContactDetail, record };
    onChange();
  });
  return () => subscription.remove();
}

function getSnapshot(): ClientHeader {
  // `ContactDetail` is also set without an event (at start, and by tests): a snapshot with no record.
  if (latest.detail !== AppConfig.ContactDetail) latest = { detail: AppConfig.ContactDetail, record: undefined };
  return latest;
}

/**
 * The client header for a drawing: its caller redraws at every "eventKey". The subscription is taken
 * in the caller's effects, at this hook's place among them.
 */
export function useClientHeader(): ClientHeader {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
