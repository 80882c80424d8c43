// Whether the one-time registration form shows at start-up, from the two persisted keys.
// Android and every platform other than iOS (the web included) follow the Android rows.
import { IOS_LOGIN_KEY, type StoreKey, USER_KEY } from '../core/storage';

/** A key's stored text, or null when absent (a failed read counts as absent). */
export type StoredText = string | null;

export type RegistrationStep =
  | { kind: 'decided'; showForm: boolean }
  /** iOS with "isLogin" absent: "iosLogin" decides. */
  | { kind: 'readIosLogin' };

export interface IosLoginDecision {
  showForm: boolean;
  /** Record that this iOS device has started the app once ("iosLogin" = "Yes"). */
  writeIosLogin: boolean;
}

/** The first step, from "isLogin": "true" shows the form, any other text hides it, absent depends on the platform. */
export function decideFromIsLogin(os: string, isLogin: StoredText): RegistrationStep {
  if (isLogin === 'true') return { kind: 'decided', showForm: true };
  if (isLogin !== null) return { kind: 'decided', showForm: false };
  return os === 'ios' ? { kind: 'readIosLogin' } : { kind: 'decided', showForm: true };
}

/** The second step on iOS: the very first start shows nothing and is recorded; every later one shows the form. */
export function decideFromIosLogin(iosLogin: StoredText): IosLoginDecision {
  return iosLogin === null ? { showForm: false, writeIosLogin: true } : { showForm: true, writeIosLogin: false };
}

export interface DecisionStore {
  read(key: StoreKey): Promise<StoredText>;
  /** Started without waiting for it to complete. */
  write(key: StoreKey, value: string): void;
}

/** Runs the decision against a store: reads "isLogin", then "iosLogin" only when needed; resolves with whether the form shows. */
export async function decideRegistration(os: string, store: DecisionStore): Promise<boolean> {
  const step = decideFromIsLogin(os, await store.read(USER_KEY));
  if (step.kind === 'decided') return step.showForm;
  const second = decideFromIosLogin(await store.read(IOS_LOGIN_KEY));
  if (second.writeIosLogin) store.write(IOS_LOGIN_KEY, 'Yes');
  return second.showForm;
}
