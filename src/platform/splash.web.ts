// The page paints its own background and wordmark until the app draws (scripts/webPage.mjs).
export function hideSplash(): void {}
