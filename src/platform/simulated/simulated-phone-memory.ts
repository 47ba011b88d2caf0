// What the simulated phone keeps across reloads of the preview, as a phone keeps it across launches: the
// answers to its consent form and to its tracking question. In the page's localStorage, one key per
// simulated platform, so the simulated Android and iPhone each have their own.

export interface KeptAnswer {
  read(): string | null;
  write(value: string): void;
}

/** Storage refused by the browser or full is a DOMException; the answer is then kept for this page only. */
function withStorage<T>(access: (storage: Storage) => T, otherwise: T): T {
  try {
    return access(window.localStorage);
  } catch (error) {
    if (error instanceof DOMException) return otherwise;
    throw error;
  }
}

export function keptAnswer(platform: string, question: string): KeptAnswer {
  const key = `simulatedPhone.${platform}.${question}`;
  return {
    read: () => withStorage((storage) => storage.getItem(key), null),
    write: (value) => withStorage((storage) => storage.setItem(key, value), undefined),
  };
}
