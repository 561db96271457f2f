/** A browser has no status bar to style; the phone module is left out of the web bundle. */
export function LightStatusBar() {
  return null;
}
