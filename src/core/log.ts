// The developer log: console only, never a file.
export const log = {
  error: (...args: unknown[]): void => console.error('[Meridane]', ...args),
  info: (...args: unknown[]): void => console.info('[Meridane]', ...args),
  debug: (...args: unknown[]): void => {
    if (__DEV__) console.debug('[Meridane]', ...args);
  },
};
