import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

// The server cache follows the device's connection (src/app/serverCache.ts): its state is
// the one place that knows whether the device says it is online.

/** Whether the device says it has a connection right now. */
export function isOnline(): boolean {
  return onlineManager.isOnline();
}

function subscribe(onChange: () => void): () => void {
  return onlineManager.subscribe(() => onChange());
}

/** Whether the device says it has a connection, drawn again at every change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}
