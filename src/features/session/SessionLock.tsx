// The inactivity lock: a signed-in session that sees no touch or key for the lock time ends as a logout
// does, after a notice that lets the customer stay. Mounted once at the root.
import React, { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from '../../ui/paperKit';
import { AppText, fixedScale } from '../../ui/AppText';
import { logout } from '../../ui/logout';
import { navigationRef } from '../../ui/navigation';
import { sessionHeld, subscribeSessionHold } from '../../ui/sessionHold';
import { AppTheme, fontFamily, NoticeColors } from '../../ui/theme';
import { InactivityLock, lockTimes } from './inactivityLock';

export const SESSION_ENDED = 'Your session has ended for your safety. Please sign in again.';
export const STAY_SIGNED_IN = 'Stay signed in';

/** The routes of a signed-out app: the stack's bottom is a login screen (registration and reset lie above it). */
const SIGN_IN_ROUTES = new Set(['LoginNew', '/LoginPage']);

function stackRoutes(): { bottom?: string; top?: string } {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return {};
  return { bottom: state.routes[0]?.name, top: state.routes[state.index]?.name };
}

let activeLock: InactivityLock | undefined;

/** A touch anywhere in the app (the root view's `onTouchStart` on a phone; the browser's events are watched here). */
export function noteActivity(): void {
  activeLock?.activity();
}

const WEB_ACTIVITY = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

function useLock(lockAfterSeconds: number) {
  const [lockAt, setLockAt] = useState<number>();
  const [ended, setEnded] = useState(false);
  const [onLogin, setOnLogin] = useState(false);
  const [lock] = useState(
    () =>
      new InactivityLock(
        lockTimes(lockAfterSeconds),
        {
          notice: setLockAt,
          noticeGone: () => setLockAt(undefined),
          lock: () => {
            setEnded(true);
            logout();
          },
        },
        sessionHeld,
      ),
  );

  useEffect(() => {
    activeLock = lock;
    const follow = () => {
      const { bottom, top } = stackRoutes();
      const signedIn = bottom !== undefined && !SIGN_IN_ROUTES.has(bottom);
      if (signedIn) {
        setEnded(false);
        lock.arm();
      } else lock.disarm();
      setOnLogin(top !== undefined && SIGN_IN_ROUTES.has(top));
    };
    follow();
    const offRoutes = navigationRef.addListener('state', follow);
    const offHold = subscribeSessionHold(() => lock.check());
    const unwatch: (() => void)[] = [offRoutes, offHold];
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onActivity = () => lock.activity();
      const onShown = () => {
        if (document.visibilityState === 'visible') lock.check();
      };
      WEB_ACTIVITY.forEach((e) => document.addEventListener(e, onActivity, { capture: true, passive: true }));
      document.addEventListener('visibilitychange', onShown);
      window.addEventListener('pageshow', onShown);
      unwatch.push(() => {
        WEB_ACTIVITY.forEach((e) => document.removeEventListener(e, onActivity, { capture: true }));
        document.removeEventListener('visibilitychange', onShown);
        window.removeEventListener('pageshow', onShown);
      });
    } else {
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'active') lock.check();
      });
      unwatch.push(() => sub.remove());
    }
    return () => {
      unwatch.forEach((off) => off());
      lock.disarm();
      if (activeLock === lock) activeLock = undefined;
    };
  }, [lock]);

  return { lockAt, ended: ended && onLogin, stay: () => lock.activity() };
}

function secondsUntil(at: number): number {
  return Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

function LockNotice({ lockAt, onStay }: { lockAt: number; onStay: () => void }) {
  const [seconds, setSeconds] = useState(() => secondsUntil(lockAt));
  useEffect(() => {
    setSeconds(secondsUntil(lockAt));
    const tick = setInterval(() => setSeconds(secondsUntil(lockAt)), 1000);
    return () => clearInterval(tick);
  }, [lockAt]);
  return (
    <Portal>
      {/* Tapping beside the notice is activity too: the customer is there. */}
      <Dialog visible onDismiss={onStay} style={styles.dialog}>
        <Dialog.Content>
          <AppText style={styles.noticeText} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {`For your safety you will be signed out in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onStay} textColor={AppTheme.primary} labelStyle={styles.action} {...fixedScale}>
            {STAY_SIGNED_IN}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The lock with its notice, and the note the login screen shows after it. Place it under the status band:
 * the note is a slim bar in the flow of the page, the notice a dialog above everything.
 */
export function SessionLock({ lockAfterSeconds }: { lockAfterSeconds: number }) {
  const { lockAt, ended, stay } = useLock(lockAfterSeconds);
  return (
    <>
      {ended ? (
        <View style={styles.endedBar} accessibilityRole="alert">
          <AppText style={styles.endedText}>{SESSION_ENDED}</AppText>
        </View>
      ) : null}
      {lockAt !== undefined ? <LockNotice lockAt={lockAt} onStay={stay} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  endedBar: {
    backgroundColor: NoticeColors.background,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: NoticeColors.border,
  },
  endedText: { color: NoticeColors.text, fontSize: 14, fontFamily, textAlign: 'center' },
  dialog: { backgroundColor: AppTheme.background, borderRadius: 12 },
  noticeText: { fontSize: 16, color: AppTheme.text, fontFamily },
  action: { fontSize: 14, fontFamily },
});
