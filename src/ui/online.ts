import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Tells `listener` whether the phone has a network, now and on every change; returns the unsubscribe.
 * Only the link counts: the library's own reachability probe would ask a server that is not the bank's.
 */
export function watchOnline(listener: (online: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  // Unknown (null) is not offline: the bar only says what the phone reports.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
