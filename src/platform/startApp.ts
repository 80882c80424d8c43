/** Starts the registered root where the platform does not do it by itself (the web). */
export function startApp(_name: string): void {}
