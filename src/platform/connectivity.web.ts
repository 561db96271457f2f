type Unsubscribe = () => void;

/** Calls `listener` with whether the browser has a connection, at once and at every change. */
export function watchConnection(listener: (online: boolean) => void): Unsubscribe {
  const online = () => listener(true);
  const offline = () => listener(false);
  // A page opened without a connection shows what was kept and asks once it comes back.
  if (!navigator.onLine) offline();
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Calls `listener` with whether the tab is shown, at every change. */
export function watchAppFocus(listener: (focused: boolean) => void): Unsubscribe {
  const changed = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
