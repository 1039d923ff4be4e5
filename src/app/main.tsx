import React, { Suspense, lazy, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { DEFAULT_SETTINGS, SettingsError, buildSettings, type Settings } from '../core/settings';
import { StaticValues, prefs } from '../core/store';
import { HomePageConfiguration, TitleDecoration, setHomePageConfiguration } from '../ui/configuration';
import { SnackBarHost, ToastHost, clearSnackBars } from '../ui/GlobalWidgets';
import { OfflineBar } from '../ui/OfflineBar';
import { clearSheets } from '../ui/sheetStore';
import { AppTheme, paperTheme } from '../ui/theme';
import { SessionLock, noteActivity } from '../features/session';
import { ErrorBoundary } from './ErrorBoundary';
import { ProblemScreen } from './ProblemScreen';
import { AppRoutes } from './routes';
import { installWebShims } from './webShims';

/** The build's settings, read and checked by main() (a test that mounts CoreApp alone has the defaults). */
let settings: Settings = DEFAULT_SETTINGS;

/** The widest the app is drawn in a browser window: a phone's width, centred. */
const MAX_APP_WIDTH = 480;

function buildTitleDecoration(): TitleDecoration {
  const title = new TitleDecoration();
  title.label = 'Ostrel Bank';
  title.labelColor = '#000000';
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

function lockPortrait(): void {
  try {
    // Browsers refuse an orientation lock outside full screen; the phone builds honour it.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  } catch {
    /* no orientation lock on this platform */
  }
}

const isWeb = process.env.EXPO_OS === 'web';

// In a browser the gesture root is a plain full-size view (the gestures need no root there) and the keyboard
// provider has no keyboard frames to follow, while both would pull the gesture and animation libraries into
// the first download. The platform test is folded at build time, so the web build leaves them out.
const GestureRoot: React.ComponentType<ViewProps> = isWeb
  ? View
  : (require('react-native-gesture-handler') as typeof import('react-native-gesture-handler')).GestureHandlerRootView;
const KeyboardRoot: React.ComponentType<{ children: React.ReactNode }> = isWeb
  ? React.Fragment
  : (require('react-native-keyboard-controller') as typeof import('react-native-keyboard-controller')).KeyboardProvider;

type SheetParts = {
  BottomSheetModalProvider: React.ComponentType<{ children?: React.ReactNode }>;
  PaymentSheetHost: React.ComponentType;
};

function sheetLayer({ BottomSheetModalProvider, PaymentSheetHost }: SheetParts): React.ComponentType {
  return function PaymentSheetLayer() {
    return (
      <BottomSheetModalProvider>
        <PaymentSheetHost />
      </BottomSheetModalProvider>
    );
  };
}

/**
 * The payment sheets with the provider they open in. Only payment screens open a sheet, so in a browser this
 * code (and the bottom-sheet, gesture and animation libraries under it) is fetched once the first screen is
 * up; a phone build holds everything in one bundle, so there it is simply at hand.
 */
const PaymentSheetLayer: React.ComponentType = isWeb
  ? lazy(async () => {
      const host = await import('../ui/PaymentSheetHost');
      return { default: sheetLayer(host) };
    })
  : sheetLayer(require('../ui/PaymentSheetHost') as typeof import('../ui/PaymentSheetHost'));

/** False until the frame after the first one has been drawn, so that what it gates never delays that frame. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/** Sheets opened before the layer is mounted wait in their store and show once it is. */
function PaymentSheets() {
  const drawn = useFirstFrameDrawn();
  if (isWeb && !drawn) return null;
  return (
    <Suspense fallback={null}>
      <PaymentSheetLayer />
    </Suspense>
  );
}

type CoreAppProps = { apiGateway: string; store: typeof prefs; titleDecoration: TitleDecoration };

/** Publishes the process-wide values; runs before any screen is drawn. */
function publishStaticValues({ apiGateway, store, titleDecoration }: CoreAppProps): void {
  StaticValues.apiGateway = apiGateway;
  StaticValues.secondBaseUrl = settings.secondBaseUrl;
  StaticValues.deviceId = settings.deviceId;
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
 * The root view: providers, the status band, the stack and the message hosts. The payment sheets come last
 * in the Paper host, so that an open sheet lies above the screens and the snack bar. A fault no screen
 * expected (a render that throws, a screen's code that cannot be fetched) ends in the one error boundary.
 */
export function CoreApp(props: CoreAppProps) {
  publishStaticValues(props);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <View style={styles.page}>
            <View style={styles.phone} onTouchStart={noteActivity}>
              <PaperProvider theme={paperTheme}>
                <StatusBarBand />
                <ErrorBoundary onReset={startOver}>
                  <OfflineBar />
                  <SessionLock lockAfterSeconds={Number(settings.lockAfterSeconds)} />
                  <View style={styles.fill}>
                    <AppRoutes />
                  </View>
                  <SnackBarHost />
                  <PaymentSheets />
                </ErrorBoundary>
              </PaperProvider>
              <ToastHost />
            </View>
          </View>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Prepares the platform and the store, then hands back the root component. */
export function main(): React.ComponentType {
  installWebShims();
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
  const opening = openPreferenceStore();
  return function Root() {
    const [store, setStore] = useState<typeof prefs | null>(null);
    useEffect(() => {
      let live = true;
      // A store that cannot be opened leaves the app without a screen: nothing can work without it.
      opening.then((s) => live && setStore(s)).catch(() => undefined);
      return () => {
        live = false;
      };
    }, []);
    if (!store) return null;
    return <CoreApp apiGateway={settings.apiGateway} store={store} titleDecoration={titleDecoration} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#E6EEE8' : AppTheme.background, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, backgroundColor: AppTheme.background, overflow: 'hidden' },
});
