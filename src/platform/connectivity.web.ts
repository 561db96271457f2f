type Unsubscribe = () => void;

/** Calls `listener` with whether the browser has a connection, at every change. */
export function watchConnection(listener: (online: boolean) => void): Unsubscribe {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The browser tab's focus is not followed: nothing refetches when the window regains it. */
export function watchAppFocus(): Unsubscribe {
  return () => undefined;
}
