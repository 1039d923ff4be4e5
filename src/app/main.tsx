import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StaticValues, prefs } from '../core/store';
import { HomePageConfiguration, TitleDecoration, setHomePageConfiguration } from '../ui/configuration';
import { SnackBarHost, ToastHost } from '../ui/GlobalWidgets';
import { PaymentSheetHost } from '../ui/PaymentSheets';
import { AppTheme, paperTheme } from '../ui/theme';
import { AppRoutes } from './routes';
import { settings } from './settings';
import { installWebShims } from './webShims';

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

/** The root view: providers, the status band, the stack and the message hosts. */
export function CoreApp(props: CoreAppProps) {
  publishStaticValues(props);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <View style={styles.page}>
            <View style={styles.phone}>
              <PaperProvider theme={paperTheme}>
                <BottomSheetModalProvider>
                  <StatusBarBand />
                  <View style={styles.fill}>
                    <AppRoutes />
                  </View>
                  <PaymentSheetHost />
                  <SnackBarHost />
                </BottomSheetModalProvider>
              </PaperProvider>
              <ToastHost />
            </View>
          </View>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Prepares the platform and the store, then hands back the root component. */
export function main(): React.ComponentType {
  installWebShims();
  lockPortrait();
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
