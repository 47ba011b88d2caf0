// Every "now" of the app goes through here, so fake timers (Vitest) and Playwright's clock control it.
export const now = (): number => Date.now();
