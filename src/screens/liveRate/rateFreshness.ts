// Whether the board's rates are live: the "not updating" marker, decided without drawing.
import { dayMonthYear } from '../../core/dates';

export interface FreshnessInputs {
  /** When the last rate message or product update arrived (ms since the epoch); undefined before any. */
  lastMessageAt: number | undefined;
  /** Whether the rate connection is up. */
  connected: boolean;
  /** Whether the device has a network, as the connectivity monitor last said. */
  online: boolean;
  /** When the connection last dropped or the device last went offline (ms); undefined if never in this run. */
  lostAt: number | undefined;
  /** When the app last came back from the background (ms); undefined if never in this run. */
  interruptedAt: number | undefined;
  now: number;
  /** `AppConfig.RateStaleSeconds`: 0 turns the marker off. */
  thresholdSeconds: number;
}

export type RateMarker =
  | {
      readonly notUpdating: false;
      /** When to decide again if no message comes first (ms from now); undefined: only a message can change it. */
      readonly recheckInMs: number | undefined;
    }
  | {
      readonly notUpdating: true;
      /** The time of the last message. */
      readonly since: number;
      /** Because the connection or the network went away (not only a silence or a return from the background). */
      readonly connectionLost: boolean;
    };

const LIVE: RateMarker = Object.freeze({ notUpdating: false, recheckInMs: undefined });

/**
 * Not updating: the connection or the network is down, or went away after the last message (until a
 * new one comes); the app came back from the background after the last message; or no message for
 * the threshold, which covers a connection that stays up and sends nothing. Never before the first
 * message (the loader shows then), never with a threshold of 0.
 */
export function rateMarker({ lastMessageAt, connected, online, lostAt, interruptedAt, now, thresholdSeconds }: FreshnessInputs): RateMarker {
  if (!(thresholdSeconds > 0) || lastMessageAt === undefined) return LIVE;
  const after = (at: number | undefined) => at !== undefined && at > lastMessageAt;
  if (!connected || !online || after(lostAt)) return { notUpdating: true, since: lastMessageAt, connectionLost: true };
  if (after(interruptedAt)) return { notUpdating: true, since: lastMessageAt, connectionLost: false };
  const limitMs = thresholdSeconds * 1000;
  const age = now - lastMessageAt;
  if (age >= limitMs) return { notUpdating: true, since: lastMessageAt, connectionLost: false };
  // A clock set back gives a negative age: wait one whole threshold from now.
  return { notUpdating: false, recheckInMs: Math.min(limitMs, limitMs - age) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time of `at`, "14:32:05", with the date before it ("24/12/2026 14:32:05") when that is not today. */
export function messageTimeText(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() && when.getMonth() === today.getMonth() && when.getDate() === today.getDate();
  return sameDay ? time : `${dayMonthYear(when)} ${time}`;
}

/** The band above the board while it is not updating. */
export function notUpdatingBandText(since: number, now: number, connectionLost = false): string {
  return `Rates not updating${connectionLost ? ' · connection lost' : ''} · last update ${messageTimeText(since, now)}`;
}
