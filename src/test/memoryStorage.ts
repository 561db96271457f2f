// An in-memory stand-in for the device's secure storage, used by every Jest test.
const entries = new Map<string, string>();

export const memoryStorage = {
  entries,
  /** Makes the next calls of one operation fail, to test storage failures. */
  failing: { get: false, set: false, delete: false },
  reset(initial: Record<string, string> = {}): void {
    entries.clear();
    for (const [key, value] of Object.entries(initial)) entries.set(key, value);
    memoryStorage.failing = { get: false, set: false, delete: false };
  },
};

export async function getItem(key: string): Promise<string | null> {
  if (memoryStorage.failing.get) throw new Error('storage read failed');
  return entries.get(key) ?? null;
}

/** Like the phone's keychain, read asynchronously only. */
export const getItemNow = undefined;

export async function setItem(key: string, value: string): Promise<void> {
  if (memoryStorage.failing.set) throw new Error('storage write failed');
  entries.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  if (memoryStorage.failing.delete) throw new Error('storage delete failed');
  entries.delete(key);
}
