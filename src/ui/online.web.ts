/** Tells `listener` whether the browser has a network, now and on every change; returns the unsubscribe. */
export function watchOnline(listener: (online: boolean) => void): () => void {
  const tell = () => listener(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
