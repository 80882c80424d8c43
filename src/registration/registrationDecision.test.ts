import { decideRegistration, type DecisionStore, type StoredText } from './registrationDecision';

function storeWith(isLogin: StoredText, iosLogin: StoredText) {
  const values: Record<string, StoredText> = { isLogin, iosLogin };
  const reads: string[] = [];
  const writes: [string, string][] = [];
  const store: DecisionStore = {
    read: async (key) => {
      reads.push(key);
      return values[key] ?? null;
    },
    write: (key, value) => {
      writes.push([key, value]);
    },
  };
  return { store, reads, writes };
}

// platform, "isLogin", "iosLogin", form shown, keys read, writes
test.each<[string, StoredText, StoredText, boolean, string[], [string, string][]]>([
  ['android', null, null, true, ['isLogin'], []],
  ['android', null, 'Yes', true, ['isLogin'], []],
  ['android', 'true', null, true, ['isLogin'], []],
  ['android', 'false', null, false, ['isLogin'], []],
  ['android', '', null, false, ['isLogin'], []],
  ['android', 'TRUE', null, false, ['isLogin'], []],
  ['web', null, null, true, ['isLogin'], []],
  ['web', 'false', 'Yes', false, ['isLogin'], []],
  ['ios', null, null, false, ['isLogin', 'iosLogin'], [['iosLogin', 'Yes']]],
  ['ios', null, 'Yes', true, ['isLogin', 'iosLogin'], []],
  ['ios', null, '', true, ['isLogin', 'iosLogin'], []],
  ['ios', 'true', null, true, ['isLogin'], []],
  ['ios', 'true', 'Yes', true, ['isLogin'], []],
  ['ios', 'false', null, false, ['isLogin'], []],
  ['ios', 'false', 'Yes', false, ['isLogin'], []],
])('%s, isLogin %p, iosLogin %p: form %p', async (os, isLogin, iosLogin, shown, reads, writes) => {
  const s = storeWith(isLogin, iosLogin);
  await expect(decideRegistration(os, s.store)).resolves.toBe(shown);
  expect(s.reads).toEqual(reads);
  expect(s.writes).toEqual(writes);
});
