/*
 * Draws one page at a time above a three-entry bar, with a confirmation dialog over it for logging
 * out. A single index, `current`, decides both the page shown and the entry highlighted, while a
 * separate flag opens the dialog. Tapping an entry always moves the index, and the logout entry
 * raises the flag too. The bar and the dialog hold no state of their own: they report taps through
 * callbacks, and `NewHome` changes the state.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../ui/paperKit';
import { MaterialIcons } from '../../ui/Icon';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, fixedScale } from '../../ui/AppText';
import { AppDialog } from '../../ui/DialogTemplate';
import { FixedBottom } from '../../ui/GlobalWidgets';
import { useScreenParams } from '../../ui/navigation';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';
import { Setting, logout } from '../settings';
import { Home1 } from './Home1';

/**
 * These indices are positions in both `ENTRIES` and `pages`. Reordering either list means changing
 * the other and these numbers with it.
 */
const HOME_INDEX = 1;
const LOGOUT_INDEX = 2;

type Entry = { label: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] };
/**
 * The order here is the order on the bar, and the position is what `onTap` receives. Labels also
 * serve as React keys, so they must stay distinct.
 */
const ENTRIES: Entry[] = [
  { label: 'Settings', icon: 'settings' },
  { label: 'Home', icon: 'home' },
  { label: 'Logout', icon: 'logout' },
];

/** The home shell: settings, the dashboard and logout on a bottom bar. */
export function NewHome() {
  // Opened after a payment's receipt: the stored total balance is known to be out of date.
  const { balanceChanged = false } = useScreenParams('NewHome');
  // The shell opens on the dashboard, the middle entry, not on the first one.
  const [current, setCurrent] = useState(HOME_INDEX);
  // Kept apart from `current` because the dialog can close while the logout entry stays selected.
  const [askLogout, setAskLogout] = useState(false);
  // Only the chosen page is mounted: the dashboards read the store when they appear, and a hidden copy
  // would put every control on the page twice for assistive technology.
  const [pages] = useState(() => [
    <Setting key="settings" />,
    <Home1 key="home" balanceChanged={balanceChanged} />,
    <Home1 key="second" balanceChanged={balanceChanged} />,
  ]);

  const onTap = (index: number) => {
    // The flag is set on every tap of this entry, even when it is already selected. After the
    // dialog is dismissed by a tap outside, `current` is still 2, and another tap brings the
    // question back.
    if (index === LOGOUT_INDEX) setAskLogout(true);
    setCurrent(index);
  };

  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
      <View style={styles.fill}>{pages[current]}</View>
      <BottomBar current={current} onTap={onTap} />
      <LogoutDialog
        visible={askLogout}
        onDismiss={() => setAskLogout(false)}
        onNo={() => {
          setAskLogout(false);
          // Without this the logout entry would stay highlighted after the customer chose to
          // remain.
          setCurrent(HOME_INDEX);
        }}
        onYes={() => {
          // The dialog is closed before the logout starts, so it does not stay up while that runs.
          setAskLogout(false);
          logout();
        }}
      />
    </SafeAreaView>
  );
}

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <FixedBottom extra={insets.bottom}>
      <View style={styles.bar} accessibilityRole="tablist">
        {ENTRIES.map((entry, i) => {
          // The index from the map is compared with `current` and also handed back by the tap, so
          // highlight and page cannot disagree.
          const selected = i === current;
          const color = selected ? AppTheme.primary : Palette.muted;
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              // The browser build reads the state from the attribute only.
              aria-selected={selected}
              onPress={() => onTap(i)}
              style={styles.entry}
            >
              <MaterialIcons name={entry.icon} size={24} color={color} />
              <AppText style={[styles.entryLabel, { color }]}>{entry.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </FixedBottom>
  );
}

type LogoutDialogProps = { visible: boolean; onDismiss: () => void; onNo: () => void; onYes: () => void };

/** Tapping outside closes it and leaves "Logout" selected. */
function LogoutDialog({ visible, onDismiss, onNo, onYes }: LogoutDialogProps) {
  return (
    <AppDialog
      visible={visible}
      title="Logout"
      titleStyle={styles.dialogTitle}
      onDismiss={onDismiss}
      style={styles.dialog}
      actions={
        <>
          <Button onPress={onNo} textColor={AppTheme.primary} labelStyle={styles.action} {...fixedScale}>
            No
          </Button>
          <Button onPress={onYes} textColor={AppTheme.primary} labelStyle={styles.action} {...fixedScale}>
            Yes
          </Button>
        </>
      }
    >
      <AppText style={styles.dialogText}>Would you like to logout?</AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.tabBarLine,
    elevation: 8,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  entryLabel: { fontSize: 12, marginTop: 2, fontFamily },
  dialog: { backgroundColor: AppTheme.background, borderRadius: 12 },
  dialogTitle: { fontSize: 20, color: AppTheme.text, fontFamily },
  dialogText: { fontSize: 16, color: AppTheme.text, fontFamily },
  action: { fontSize: 14, fontFamily },
});
