// Browsers have no secure store. sessionStorage keeps the texts for the tab only, so a
// token pair never outlives the tab and is not shared with other tabs.

export async function getItem(key: string): Promise<string | null> {
  return getItemNow(key);
}

/** The browser's store reads at once, so a request need not wait a turn for its token. */
export function getItemNow(key: string): string | null {
  return window.sessionStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}
