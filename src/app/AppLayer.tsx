import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Button, Dialog, PaperProvider, Portal } from '../ui/paperKit';
import { SessionLock, noteActivity } from '../features/session';
import { SnackBarHost, showSnackBar } from '../ui/GlobalWidgets';
import { PaperIcon } from '../ui/Icon';
import { lazyComponent } from '../ui/lazyComponent';
import { StackDrawnAhead, navigationRef } from '../ui/navigation';
import { paperTheme } from '../ui/paperTheme';
import { currentSheets, dismissTopSheet, subscribe } from '../ui/sheetStore';
import { ToastHost } from '../ui/ToastHost';
import { AppRoutes, allScreens } from './routes';
import { SCREEN_AREAS } from './screens';
import { whenIdle } from './whenIdle';

/**
 * Everything behind the first screen: Paper, the stack with every screen, the payment sheets and the toasts.
 * The root fetches it while the customer signs in and draws it once the login screen is left; the screens
 * come with it, so a first opening waits for nothing but its own first request.
 *
 * `drawnAhead`: the root draws it hidden behind the login once it is fetched, the stack on the home shell, so
 * that a sign-in only has to show it. Until then it holds no lock, no snack bars and no payment sheets, and none
 * of its screens counts as focused (its toasts, should one be asked for meanwhile, are as hidden as it is).
 *
 * A sign-in shows it in the frame its reply is handled in: the showing is an external store's change, so React
 * draws it at once, and only the root and the layer's holder are drawn anew; the dashboard reads what the
 * sign-in stored from the store's memory of its answers (`prefs.peek`). Once that frame is painted the layer
 * takes part: the lock and its snack bars start, its screens count as focused, and the stack takes the waiting
 * reset to the home shell. Any other move (a link) starts the stack anew on the login and pushes the linked
 * screen; a failed sign-in leaves it hidden. Without a drawing ahead (a phone, or a layer not fetched yet) the
 * layer is drawn once the login is left.
 */
export function AppLayer({ lockAfterSeconds, drawnAhead = false }: { lockAfterSeconds: number; drawnAhead?: boolean }) {
  const signedIn = useSignedIn(drawnAhead);
  // Every touch behind the login (screens and sheets alike) keeps the session awake.
  return (
    <View style={styles.fill} onTouchStart={noteActivity}>
      <StackDrawnAhead.Provider value={drawnAhead}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          {drawnAhead ? null : <SessionLock lockAfterSeconds={lockAfterSeconds} />}
          <View style={styles.fill}>
            <AppRoutes drawnAhead={drawnAhead} />
          </View>
          {drawnAhead ? null : <SnackBarHost />}
          <PaymentSheets idle={signedIn} />
        </PaperProvider>
        <ToastHost />
      </StackDrawnAhead.Provider>
    </View>
  );
}

// The code the home shell's first drawing runs: the stack and its library, every screen's module, and the Paper
// pieces the shell draws. Modules run when first used, so without this a sign-in would run them all at once;
// each area's screens run in an idle moment of their own, so that no one piece holds up a key being typed.
const WARM_UP: (() => unknown)[] = [
  // The navigation library's core before the stack navigator that is built on it.
  () => NavigationContainer,
  () => AppRoutes,
  ...SCREEN_AREAS,
  () => allScreens(),
  // Paper's theming (with its colour library) first, then each control: together they are too long a task.
  () => PaperProvider,
  () => Portal,
  () => Dialog,
  () => Button,
  () => [ToastHost, paperTheme],
];

let warming = false;
let warmed = false;
const whenWarm: (() => void)[] = [];

/**
 * Runs that code ahead, one piece at each idle moment, while the customer is still typing; a sign-in then has
 * that much less to run when its reply is in. `then` is called at the idle moment after the last piece.
 */
export function warmUp(then?: () => void): void {
  if (then) whenWarm.push(then);
  if (warmed) {
    whenIdle(() => whenWarm.splice(0).forEach((run) => run()));
    return;
  }
  if (warming) return;
  warming = true;
  const step = () => {
    const next = WARM_UP.shift();
    if (next) whenIdle(() => (next(), step()));
    else {
      warmed = true;
      whenIdle(() => whenWarm.splice(0).forEach((run) => run()));
    }
  };
  step();
}

// Paper's controls draw the app's own icons, never Paper's icon font.
const paperSettings = { icon: PaperIcon };

/** Home routes: once one has been shown, the sign-in is behind the customer. */
const HOME_ROUTES = new Set(['NewHome', '/HomePage', 'Home1']);

/** True from an idle moment after the home shell is first shown. */
function useSignedIn(drawnAhead: boolean): boolean {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    if (signedIn || drawnAhead) return;
    let cancelIdle: (() => void) | undefined;
    const check = () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (cancelIdle || !state?.routes.some((r) => HOME_ROUTES.has(r.name))) return;
      cancelIdle = whenIdle(() => setSignedIn(true));
    };
    const unsubscribe = navigationRef.addListener('state', check);
    check();
    return () => {
      unsubscribe();
      cancelIdle?.();
    };
  }, [signedIn, drawnAhead]);
  return signedIn;
}

const NO_SHEETS = 'Could not open the payment. Check your connection and try again.';

/** The sheet layer could not be fetched: the customer is told, the payment waiting for it ends, and the next one tries again. */
function SheetLayerFailed({ retry }: { retry(): void }) {
  useEffect(() => {
    if (currentSheets().length === 0) return;
    showSnackBar(NO_SHEETS);
    while (dismissTopSheet()) {
      /* each opener is told its sheet went away */
    }
  }, []);
  useEffect(() => subscribe(() => currentSheets().length > 0 && retry()), [retry]);
  return null;
}

/**
 * The payment sheets, fetched when a payment first opens a sheet, or at an idle moment after sign-in, whichever
 * comes first; sheets opened before the layer is up wait in their store and show once it is.
 */
const PaymentSheetLayer = lazyComponent(() => import('../ui/PaymentSheetHost').then((m) => m.PaymentSheetHost), {
  failure: SheetLayerFailed,
});

function PaymentSheets({ idle }: { idle: boolean }) {
  const wanted = useSyncExternalStore(subscribe, () => currentSheets().length > 0);
  const [needed, setNeeded] = useState(false);
  if ((idle || wanted) && !needed) setNeeded(true);
  return needed ? <PaymentSheetLayer /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
