// Which screen is shown, told as it changes, for what belongs to a screen without being drawn by it (the
// messages). Apart from ui/navigation, which tells it, so that those who listen need no navigation.

const listeners = new Set<() => void>();

/** `listener` is told whenever another screen is shown; returns the unsubscribe. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Another screen is shown (ui/navigation tells it). */
export function screenChanged(): void {
  listeners.forEach((l) => l());
}
