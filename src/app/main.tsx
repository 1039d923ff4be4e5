// The root. `index.ts` registers `main()`, which reads and checks the build's settings (a bad one shows
// "Ostrel Bank cannot start" with the message that names it, and nothing else), builds the title decoration
// and the home switches, and opens the preference store: no screen before it answers. `CoreApp` publishes
// `StaticValues` and mounts each of these once: the gesture root and keyboard provider (phones only), the safe
// area, the status-bar band, the offline bar, and inside the one error boundary the login on its own with the
// snack bars. The boundary's way back drops the open sheets and snack bars and draws what is below anew.
//
// Everything behind the login is `AppLayer`, a download of its own on the web, so that the login's download
// stays small. The root fetches it when the customer turns to the login form (a touch or a focus), runs its
// code ahead at idle moments while they type, and in a browser draws it ahead, hidden; a sign-in then only
// shows it. What the later downloads share is one more script, which the web build names in a prefetch
// (scripts/build-web.mjs) and this root runs before the layer: the bundler would otherwise put it in the first.
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import { DEFAULT_SETTINGS, SettingsError, buildSettings, type Settings } from '../core/settings';
import { bestEffort } from '../core/failures';
import { StaticValues, prefs } from '../core/store';
import { LoginNew, warmSignIn } from '../features/auth/LoginNew';
import { HomePageConfiguration, TitleDecoration, setHomePageConfiguration } from '../ui/configuration';
import { SnackBarHost, clearSnackBars, showSnackBar } from '../ui/GlobalWidgets';
import { onlyWaitingFor, stackComing, stackFailed } from '../ui/navigation';
import { OfflineBar } from '../ui/OfflineBar';
import { clearSheets } from '../ui/sheetStore';
import { AppTheme, Palette, installFocusRing } from '../ui/theme';
import { afterPaint } from '../ui/afterPaint';
import { ErrorBoundary } from './ErrorBoundary';
import { ProblemScreen } from './ProblemScreen';
import { whenIdle } from './whenIdle';

/** The build's settings, read and checked by main() (a test that mounts CoreApp alone has the defaults). */
let settings: Settings = DEFAULT_SETTINGS;

/** Shown when the device's storage does not answer: nothing can be signed in or kept without it. */
const STORE_FAILED = "This device's storage could not be opened. Close the app and open it again.";

/** The style element of the rules a browser build's page comes with for its first screen (scripts/prerender.mjs). */
const FIRST_SCREEN_RULES = 'first-screen-rules';

/** The widest the app is drawn in a browser window: a phone's width, centred. */
const MAX_APP_WIDTH = 480;

function buildTitleDecoration(): TitleDecoration {
  const title = new TitleDecoration();
  title.label = 'Ostrel Bank';
  title.labelColor = AppTheme.text;
  title.logoPath = 'assets/mini-logo.png';
  return title;
}

function buildHomePageConfiguration(): HomePageConfiguration {
  const config = new HomePageConfiguration();
  config.baseOption = true;
  config.fundTransferOption = true;
  config.rechargeOption = true;
  config.shoppingOption = true;
  return config;
}

/** The store is ready once it answers a read; nothing is shown before that. */
async function openPreferenceStore(): Promise<typeof prefs> {
  await prefs.getString(StaticValues.custID);
  return prefs;
}

const isWeb = process.env.EXPO_OS === 'web';

// Browsers refuse an orientation lock outside full screen, so the web build leaves it out; phones honour it.
const lockPortrait: () => void = isWeb
  ? () => undefined
  : () => {
      const ScreenOrientation = require('expo-screen-orientation') as typeof import('expo-screen-orientation');
      // The lock is a nicety: a device without one keeps turning, and development builds say why.
      const noLock = (error: unknown) => {
        if (__DEV__) console.warn('The screen cannot be locked upright:', error);
      };
      try {
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(noLock);
      } catch (error) {
        noLock(error);
      }
    };

// In a browser the gesture root is a plain full-size view (the gestures need no root there) and the keyboard
// provider has no keyboard frames to follow, while both would pull the gesture and animation libraries into
// the first download. The platform test is folded at build time, so the web build leaves them out.
const GestureRoot: React.ComponentType<ViewProps> = isWeb
  ? View
  : (require('react-native-gesture-handler') as typeof import('react-native-gesture-handler')).GestureHandlerRootView;
const KeyboardRoot: React.ComponentType<{ children: React.ReactNode }> = isWeb
  ? React.Fragment
  : (require('react-native-keyboard-controller') as typeof import('react-native-keyboard-controller')).KeyboardProvider;

/**
 * The safe area to draw the first frame with. Without one the provider draws nothing until it has measured
 * the page, a frame later. A browser page has no insets unless it asks for the whole screen, which this one
 * does not (the provider still measures, and redraws should that differ); a phone knows its own.
 */
function startingMetrics(): Metrics | null {
  if (!isWeb || typeof window === 'undefined') return initialWindowMetrics;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

// ---- The first screen, and what comes after it ----
//
// The first download holds the login screen and what it needs, no more. Paper, the stack with every other
// screen and the toasts come in one layer (src/app/AppLayer): fetched as soon as the customer turns to the
// login form (a touch or a focus), and drawn once the login screen is left, by a sign-in or a link. So the
// fields are never drawn anew while they are typed in; what was typed goes along to the stack's login.
// The layer is one download: the bundler would put whatever two later downloads share into the first one.

let appLayer: Promise<typeof import('./AppLayer')> | undefined;

/** The layer behind the login; fetched once (a failed fetch is tried again at the next need). */
function fetchAppLayer(): Promise<typeof import('./AppLayer')> {
  appLayer ??= sharedCode()
    .then(() => import('./AppLayer'))
    .catch((error: unknown) => {
      appLayer = undefined;
      throw error;
    });
  return appLayer;
}

/**
 * The code the later downloads share. The web build leaves it out of the page's first scripts and names it in
 * a prefetch (scripts/build-web.mjs); it runs before the layer does. Elsewhere it is already there.
 */
function sharedCode(): Promise<void> {
  const named = isWeb && typeof document !== 'undefined' ? document.getElementById('shared-code') : null;
  if (!named || named.dataset.loaded !== undefined) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = (named as HTMLLinkElement).href;
    script.onload = () => {
      named.dataset.loaded = '';
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not fetch ${script.src}`));
    };
    document.head.appendChild(script);
  });
}

const NO_APP_LAYER = 'Could not load the app. Check your connection and try again.';

/** Where a sign-in lands, and what the layer is drawn ahead on. */
const HOME_SHELL = 'NewHome';

type LayerComponent = React.ComponentType<{ lockAfterSeconds: number; drawnAhead?: boolean }>;

/**
 * The login screen on its own, until it is left; then everything behind it. Once the customer has turned to
 * the form and the layer is fetched, it is drawn ahead, hidden behind the login (no request, no focus, nothing
 * a screen reader reads) at an idle moment, without holding up their typing: a sign-in then only shows it.
 */
function Body() {
  const [Layer, setLayer] = useState<LayerComponent>();
  // Shown: the layer is seen and the login hidden. Settled: the layer takes part (no longer drawn ahead).
  const [shown, setShown] = useState(false);
  const [settled, setSettled] = useState(false);
  const [early] = useState(earlyShowing);
  // The page's first screen (drawn into it by the build) shows the login, as the first reading does.
  const shownEarly = useSyncExternalStore(early.subscribe, early.get, early.get);
  const live = useRef(true);
  const drawing = useRef(false);
  const aheadDrawn = useRef(false);
  useEffect(() => {
    live.current = true;
    stackComing(() => {
      // A sign-in lands on the home shell the layer was drawn ahead on. It is shown in the frame the sign-in's
      // reply is handled in (an external store's change is drawn before that frame, with the values the sign-in
      // noted), and takes part, with its lock and its messages, once that frame is painted.
      if (aheadDrawn.current && onlyWaitingFor(HOME_SHELL)) {
        early.show();
        afterPaint(() => live.current && setSettled(true));
        return;
      }
      void fetchAppLayer().then(
        (layer) => {
          if (!live.current) return;
          setLayer(() => layer.AppLayer);
          setShown(true);
          setSettled(true);
        },
        (error: unknown) => {
          // A download that failed (the network, a build replaced meanwhile): the customer may try again.
          if (__DEV__) console.warn('The app could not be fetched:', error);
          stackFailed();
          if (live.current) showSnackBar(NO_APP_LAYER);
        },
      );
    });
    return () => {
      live.current = false;
    };
  }, [early]);
  const seen = shown || shownEarly;
  // Once shown, the first login is let go of at the next idle moment: its taking down would hold up the showing.
  const [loginGone, setLoginGone] = useState(false);
  useEffect(() => (settled && !loginGone ? whenIdle(() => setLoginGone(true)) : undefined), [settled, loginGone]);
  // The customer turned to the form: the layer is fetched, its code run ahead while they type, then drawn;
  // the sign-in's own code is run ahead too, at the first idle moment.
  const signInWarm = useRef(false);
  const prefetch = useCallback(() => {
    if (!signInWarm.current) {
      signInWarm.current = true;
      whenIdle(warmSignIn);
    }
    if (drawing.current) return;
    void bestEffort(fetchAppLayer(), 'a layer fetched ahead is fetched again when the login is left').then((layer) =>
      layer?.warmUp(() => {
        if (!isWeb || !live.current || drawing.current) return;
        drawing.current = true;
        startTransition(() => setLayer((drawn?: LayerComponent) => drawn ?? layer.AppLayer));
      }),
    );
  }, []);
  // The login comes drawn in a browser's page: a customer who turned to the form before the app took the page
  // over has done so unseen by the handlers, and is taken as turning to it now.
  const form = useRef<View>(null);
  useEffect(() => {
    const node = form.current as unknown as Node | null;
    if (isWeb && node && typeof document !== 'undefined' && node.contains(document.activeElement)) prefetch();
  }, [prefetch]);
  // One element for as long as Body lives: showing the layer does not draw the login anew.
  const login = useMemo(
    () => (
      <View
        ref={form}
        role="main"
        style={styles.fill}
        onFocus={prefetch}
        onPointerDown={prefetch}
        onTouchStart={prefetch}
      >
        <LoginNew />
      </View>
    ),
    [prefetch],
  );
  // The layer as drawn: showing it early draws Body and Behind alone.
  const layer = useMemo(
    () => (Layer ? <Layer lockAfterSeconds={Number(settings.lockAfterSeconds)} drawnAhead={!settled} /> : null),
    [Layer, settled],
  );
  return (
    <View style={styles.fill}>
      {loginGone ? null : (
        <View style={seen ? styles.gone : styles.fill}>
          {login}
          {seen ? null : <SnackBarHost />}
        </View>
      )}
      {layer ? (
        <Behind shown={seen} drawnAhead={aheadDrawn}>
          {layer}
        </Behind>
      ) : null}
    </View>
  );
}

/** Body's early showing: a store of its own, so that the showing is drawn at once, before the next frame. */
function earlyShowing() {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    show() {
      shown = true;
      listeners.forEach((listener) => listener());
    },
  };
}

const AHEAD = 'drawnAhead';

// Hidden is inherited, so the layer's root is hidden and its elements with it; only an element that sets its
// own visibility (the stack marks its top screen visible, in its style attribute) needs a rule that outweighs
// it. A rule on every element would have the browser work out the style of the whole layer anew on showing it.
function hideWhatIsDrawnAhead(): void {
  const id = 'drawn-ahead';
  if (document.getElementById(id)) return;
  const rule = document.createElement('style');
  rule.id = id;
  rule.textContent = '[data-drawn-ahead], [data-drawn-ahead] [style*="visibility"] { visibility: hidden !important; }';
  document.head.appendChild(rule);
}

/**
 * Where the layer lies, over the body's area. Drawn ahead (only in a browser, where the page can hold it unseen)
 * it is laid out but not seen, inert (no focus, no touch) and not read, until it is shown.
 */
function Behind({
  shown,
  drawnAhead,
  children,
}: {
  shown: boolean;
  /** Set once the layer is drawn ahead, hidden. */
  drawnAhead: React.RefObject<boolean>;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !page) return;
    page.inert = !shown;
    if (shown) delete page.dataset[AHEAD];
    else {
      hideWhatIsDrawnAhead();
      page.dataset[AHEAD] = '';
      drawnAhead.current = true;
    }
  }, [shown, drawnAhead]);
  return (
    <View ref={ref} style={styles.layer}>
      {children}
    </View>
  );
}

type CoreAppProps = { apiGateway: string; store: typeof prefs; titleDecoration: TitleDecoration };

/** Publishes the process-wide values; runs before any screen is drawn. */
function publishStaticValues({ apiGateway, store, titleDecoration }: CoreAppProps): void {
  StaticValues.apiGateway = apiGateway;
  StaticValues.secondBaseUrl = settings.secondBaseUrl;
  StaticValues.deviceId = settings.deviceId;
  StaticValues.restTimeoutMs = Number(settings.restTimeoutMs);
  StaticValues.titleDecoration = titleDecoration;
  StaticValues.sharedPreferences = store;
}

/** The primary-coloured band under the system status bar (expo-status-bar has no colour of its own). */
function StatusBarBand() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: AppTheme.primary }} />
    </>
  );
}

/** The way back from a fault starts the stack anew: no sheet or message of what was left stays open. */
function startOver(): void {
  clearSheets();
  clearSnackBars();
}

/**
 * The root view: providers, the status band, the offline bar, and the login screen or the layer behind it
 * (the stack, the message hosts and, last, the payment sheets, so that an open sheet lies above the screens
 * and the snack bar). A fault no screen expected (a render that throws, code that cannot be fetched) ends in
 * the one error boundary.
 */
export function CoreApp(props: CoreAppProps) {
  publishStaticValues(props);
  // The page's copy of the first screen's style rules (a browser build draws that screen into its page) serves
  // until the app's own sheet holds them, as it does once the first screen is committed.
  useLayoutEffect(() => {
    if (isWeb && typeof document !== 'undefined') document.getElementById(FIRST_SCREEN_RULES)?.remove();
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startingMetrics()}>
        <KeyboardRoot>
          <View style={styles.page}>
            <View style={styles.phone}>
              <StatusBarBand />
              <OfflineBar />
              <ErrorBoundary onReset={startOver}>
                <Body />
              </ErrorBoundary>
            </View>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Prepares the platform and the store, then hands back the root component. */
export function main(): React.ComponentType {
  installFocusRing();
  lockPortrait();
  try {
    settings = buildSettings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(e.message);
    const message = e.message;
    return function BadSettings() {
      return <ProblemScreen title="Ostrel Bank cannot start" message={message} />;
    };
  }
  const titleDecoration = buildTitleDecoration();
  setHomePageConfiguration(buildHomePageConfiguration());
  // A browser's store answers before React first draws: the first drawing is then the login screen itself.
  let opened: typeof prefs | null = null;
  const opening = openPreferenceStore().then((s) => (opened = s));
  return function Root() {
    const [store, setStore] = useState<typeof prefs | null>(opened);
    const [storeFailed, setStoreFailed] = useState(false);
    useEffect(() => {
      if (store) return;
      let live = true;
      // A store that cannot be opened leaves the app without a screen: nothing can work without it.
      opening
        .then((s) => live && setStore(s))
        .catch((error: unknown) => {
          console.error('The preference store could not be opened:', error);
          if (live) setStoreFailed(true);
        });
      return () => {
        live = false;
      };
    }, [store]);
    if (storeFailed) return <ProblemScreen title="Ostrel Bank cannot start" message={STORE_FAILED} />;
    if (!store) return null;
    return <CoreApp apiGateway={settings.apiGateway} store={store} titleDecoration={titleDecoration} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? Palette.pageMargin : AppTheme.background,
    alignItems: 'center',
  },
  phone: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, backgroundColor: AppTheme.background, overflow: 'hidden' },
});
