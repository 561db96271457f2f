import { useSyncExternalStore } from 'react';

// One clock for every screen that shows what is open: it ticks at each whole minute while
// something reads it, so a card's status changes at the minute it changes, with one timer for
// all of them.

const MINUTE_MS = 60_000;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let minute = 0;

const startOfMinute = () => Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;

function tick() {
  minute = startOfMinute();
  for (const listener of listeners) listener();
  schedule();
}

function schedule() {
  timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (timer === null) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

function snapshot() {
  // Read afresh while nobody listens: the clock may have stood still since the last reader.
  if (timer === null) minute = startOfMinute();
  return minute;
}

/** The current instant at the start of its minute (epoch ms), updated every minute. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
