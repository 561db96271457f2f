/**
 * Sets `key` as the map's newest entry and drops the oldest ones beyond `limit`. A Map keeps
 * its keys in the order they were set, so its first key is the one set longest ago.
 */
export function setNewest<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > limit) map.delete(map.keys().next().value as K);
}
