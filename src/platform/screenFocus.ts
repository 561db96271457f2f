/** Phones move the screen reader to a new screen themselves: nothing to do. */
export function focusScreenTitle(): void {}
