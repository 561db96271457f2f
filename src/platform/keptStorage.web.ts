// The browser's localStorage directly: the storage module's web build is only a wrapper
// around it, and leaving it out keeps the bundle smaller.

/** The device's plain key-value store for content that may be kept between runs. */
export const keptStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> =>
    window.localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => window.localStorage.removeItem(key),
};
