// One message at a time for the whole app: a snack bar or a toast replaces the one showing, belongs to the
// screen shown (it goes when another screen is, by the app's move or the browser's back) and stands clear of
// an open payment sheet's action. The login screen shows snack bars, so this module holds no Paper and no
// toast library; the toasts are drawn by ui/ToastHost, which comes with the layer behind the login. A failed
// request is told here too: `showFailure` and the controls that stand where its answer would be.
import React, { useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { failureMessage } from '../core/rest';
import { AppText } from './AppText';
import { OFFLINE, useOnline, useRetryWhenOnline } from './OfflineBar';
import { useScreenFocused } from './navigation';
import { onScreenChange } from './screenChange';
import { currentSheets, subscribe as subscribeSheets } from './sheetStore';
import { TextView } from './TextView';
import { AppTheme, fontFamily, raisedSurface, MessageColors, Palette } from './theme';
import { pressedByKeyboard } from './a11y';

// ---- Circular button with a caption ----

/**
 * A circular raised button holding `icon`, with `text` under it (at most two lines). Keyed by its text,
 * so a row of them needs no keys of its own. `onTap` hears whether the keyboard pressed it (Enter), so that
 * it can leave the keyboard's focus where it is. With `chosen` it is one choice of a radio group (the
 * caller's `role="radiogroup"`): it says whether it is the chosen one, and shows it by a check mark and a
 * bold caption as well as by colour.
 */
export function btnWithText(
  icon: React.ReactNode,
  text: string,
  onTap: (byKeyboard: boolean) => void,
  textColor: string = AppTheme.text,
  chosen?: boolean,
): React.ReactElement {
  return <BtnWithText key={text} icon={icon} text={text} onTap={onTap} textColor={textColor} chosen={chosen} />;
}

function BtnWithText(props: {
  icon: React.ReactNode;
  text: string;
  onTap: (byKeyboard: boolean) => void;
  textColor: string;
  chosen?: boolean;
}) {
  const { chosen } = props;
  const role = chosen === undefined ? { role: 'button' as const } : { role: 'radio' as const, 'aria-checked': chosen };
  return (
    <View style={styles.btnColumn}>
      <Pressable
        {...role}
        accessibilityLabel={props.text}
        onPress={(event) => props.onTap(pressedByKeyboard(event))}
        android_ripple={{ color: AppTheme.onDark, borderless: true }}
        style={[raisedSurface, styles.roundButton]}
      >
        {props.icon}
        {chosen ? (
          <View style={styles.checkBadge} aria-hidden importantForAccessibility="no-hide-descendants">
            <AppText style={styles.checkMark}>✓</AppText>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.gap5} />
      <TextView color={props.textColor} textAlign="center" maxLines={2} fontWeight={chosen ? '700' : undefined}>
        {props.text}
      </TextView>
    </View>
  );
}

// ---- Snack bars: one message at a time for the whole app ----

type SnackBarAction = { label: string; onPress: () => void };
/** `screen`: the count of screen changes the message belongs to; it goes at the change after it. */
type SnackItem = { id: number; text: string; action?: SnackBarAction; screen: number };

export const SNACK_BAR_MS = 5000;
let snackShown: SnackItem | undefined;
let snackSeq = 0;
let screenSeq = 0;
const snackListeners = new Set<() => void>();

function setSnackShown(next: SnackItem | undefined): void {
  snackShown = next;
  snackListeners.forEach((l) => l());
}

function subscribeSnacks(listener: () => void): () => void {
  snackListeners.add(listener);
  return () => snackListeners.delete(listener);
}

/**
 * Shows `text` at the bottom of the app for 5 seconds, or until it is tapped, with an optional action. It
 * replaces the message showing: a message waiting its turn would speak of a tap long past. It belongs to the
 * screen shown now and goes with it.
 */
export function showSnackBar(text: string, action?: SnackBarAction): void {
  toastSink?.hide();
  waitingToasts.splice(0);
  const id = ++snackSeq;
  toldNow = id;
  void Promise.resolve().then(() => {
    if (toldNow === id) toldNow = undefined;
  });
  setSnackShown({ id, text, action, screen: screenSeq });
}

/**
 * The message showing tells how a screen that is closing now ended ("Password changed successfully"): it
 * stays on the screen that comes next, as that screen's own.
 */
export function carrySnackBarOver(): void {
  if (snackShown && snackShown.screen === screenSeq) setSnackShown({ ...snackShown, screen: screenSeq + 1 });
}

function dismissSnack(id: number): void {
  if (snackShown?.id === id) setSnackShown(undefined);
}

/** Drops the snack bar showing (the way back from a fault; tests start from none). */
export function clearSnackBars(): void {
  setSnackShown(undefined);
}

// A payment sheet opening answers a newer tap than a message told before it (a refusal of the form the sheet
// now confirms): that message goes, unless it is told with the opening, in the same turn.
let toldNow: number | undefined;
let sheetsOpen = currentSheets().length;
subscribeSheets(() => {
  const count = currentSheets().length;
  if (count > sheetsOpen && snackShown && snackShown.id !== toldNow) setSnackShown(undefined);
  sheetsOpen = count;
});

// A screen's messages go with it: told on a screen the customer has left, they would speak of the wrong one.
onScreenChange(() => {
  screenSeq++;
  if (snackShown && snackShown.screen < screenSeq) setSnackShown(undefined);
  toastSink?.hide();
  waitingToasts.splice(0);
});

// What lies fixed at the bottom of the focused screen (its main button, the home shell's bar): the snack
// bar sits on top of it, never over it, so the button stays in reach while the bar shows.
const bottomLifts = new Map<string, number>();
let snackLift = 0;
const liftListeners = new Set<() => void>();

function publishLift(): void {
  const next = Math.max(0, ...bottomLifts.values());
  if (next === snackLift) return;
  snackLift = next;
  liftListeners.forEach((l) => l());
}

function subscribeLift(listener: () => void): () => void {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
}

/** How far above the bottom snack bars show now: the height of what is fixed there on the focused screen. */
function snackBarLift(): number {
  return snackLift;
}

/**
 * The area fixed at the bottom of a screen: a main button or a bar. While its screen is the focused one,
 * snack bars show above it, and follow its height as it changes. `extra` adds room below it (a safe-area inset).
 */
export function FixedBottom({
  style,
  extra = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  extra?: number;
  children: React.ReactNode;
}) {
  const id = useId();
  const focused = useScreenFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused || height === 0) return;
    bottomLifts.set(id, height + extra);
    publishLift();
    return () => {
      bottomLifts.delete(id);
      publishLift();
    };
  }, [id, focused, height, extra]);
  return (
    <View style={style} onLayout={(e) => setHeight(Math.ceil(e.nativeEvent.layout.height))}>
      {children}
    </View>
  );
}

const shownSnack = () => snackShown;
const sheetOpen = () => currentSheets().length > 0;

/**
 * Mounted once at the root; shows the message. Above what is fixed at the bottom of the focused screen, and
 * at the top while a payment sheet is open: a sheet's height changes with its step and with the keyboard, and
 * its action sits at its foot, while the top of the screen is the one part no sheet ever covers.
 */
export function SnackBarHost() {
  // The page may come with the first screen drawn already (a browser build hydrates it): it was drawn with the
  // queue as it stands now, so the same reading serves as the page's.
  const current = useSyncExternalStore(subscribeSnacks, shownSnack, shownSnack);
  const lift = useSyncExternalStore(subscribeLift, snackBarLift, snackBarLift);
  const atTop = useSyncExternalStore(subscribeSheets, sheetOpen, sheetOpen);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismissSnack(current.id), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  const action = current.action;
  return (
    // A tap sends the bar away early: it sits over the bottom of the screen, where the buttons are.
    <Pressable
      style={[styles.snackBar, atTop ? styles.snackBarTop : { bottom: lift }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityHint="Tap to dismiss"
      onPress={() => dismissSnack(current.id)}
    >
      <AppText style={styles.snackText}>{current.text}</AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => {
            dismissSnack(current.id);
            action.onPress();
          }}
        >
          <AppText style={styles.snackAction}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

// ---- Failed requests ----

/**
 * Tells the customer in a snack bar why a request failed (the bank's message, or that its reply was unreadable);
 * returns that text, for a screen that also shows it where the answer would have been.
 */
export function showFailure(error: unknown): string {
  const message = failureMessage(error);
  showSnackBar(message);
  return message;
}

/**
 * Where a list is still to come: its spinner; once its request has failed, the failure's `message` (or that
 * the device is offline, while it is) with "Try again", which asks once more, as the network's return does.
 */
export function Pending(props: {
  failed: boolean;
  onRetry: () => void;
  message?: string;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  const { failed, onRetry, message, style, label = 'Loading' } = props;
  return (
    <View style={[styles.pending, style]}>
      {failed ? (
        <>
          <FailureText message={message} />
          <TryAgainButton onPress={onRetry} />
        </>
      ) : (
        <ActivityIndicator color={AppTheme.primary} accessibilityLabel={label} />
      )}
    </View>
  );
}

/**
 * What stands where a failed request's answer would have been: its message, or while the device has no
 * network, that it is offline (the message of a request that failed for it says less).
 */
export function FailureText(props: { message: string | undefined; style?: StyleProp<TextStyle> }) {
  const shown = useOnline() ? props.message : OFFLINE;
  if (!shown) return null;
  return <AppText style={[styles.failureText, props.style]}>{shown}</AppText>;
}

/**
 * The "Try again" of a request that failed, for a screen that places it itself rather than in `Pending`. It is
 * drawn only while its request has failed, so the network's return presses it once.
 */
export function TryAgainButton(props: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  useRetryWhenOnline(true, props.onPress);
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={[styles.tryAgain, props.style]} hitSlop={6}>
      <AppText style={styles.tryAgainText}>Try again</AppText>
    </Pressable>
  );
}

// ---- Menu tile ----

/** A raised rounded tile: the picture tinted in the accent colour over `label`. Keyed by its label. */
export function gridWidget(image: ImageSourcePropType, label: string, onPressed?: () => void): React.ReactElement {
  return <GridTile key={label} image={image} label={label} onPressed={onPressed} />;
}

function GridTile(props: { image: ImageSourcePropType; label: string; onPressed?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPressed}
      style={[raisedSurface, styles.tile]}
    >
      <Image source={props.image} resizeMode="cover" style={styles.tileImage} tintColor={AppTheme.accent} />
      <View style={styles.gap5} />
      <TextView size={10} textAlign="center">
        {props.label}
      </TextView>
    </Pressable>
  );
}

// ---- Toasts ----

// The toast library comes with the screens that toast, behind the login (ui/ToastHost); a toast asked for
// before its host is up waits for it.
interface ToastSink {
  show(text: string): void;
  hide(): void;
}
let toastSink: ToastSink | undefined;
const waitingToasts: string[] = [];

/**
 * A short note near the bottom, white on translucent black. It too is the one message showing: it replaces
 * the snack bar (and a toast before it), and goes with its screen.
 */
export function showToast(text: string): void {
  setSnackShown(undefined);
  if (toastSink) toastSink.show(text);
  else waitingToasts.splice(0, waitingToasts.length, text);
}

/** The toast host hands over its way of showing a toast (or, going, takes it back). */
export function toastHostReady(sink: ToastSink | undefined): void {
  toastSink = sink;
  if (sink) waitingToasts.splice(0).forEach(sink.show);
}

const styles = StyleSheet.create({
  btnColumn: { alignItems: 'center', justifyContent: 'space-evenly' },
  roundButton: { padding: 15, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  checkBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Palette.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: AppTheme.onDark, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  gap5: { height: 5 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: MessageColors.snackBar,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1000,
  },
  // Its own place, bottom or top: a browser's style keeps a `bottom` that a later `undefined` would only hide.
  snackBarTop: { top: 0 },
  snackText: { flex: 1, color: AppTheme.onDark, fontSize: 14, fontFamily },
  snackAction: { color: MessageColors.snackAction, fontSize: 14, fontWeight: '700', marginLeft: 16, fontFamily },
  pending: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  failureText: { color: AppTheme.text, fontSize: 14, textAlign: 'center', paddingHorizontal: 16, fontFamily },
  tryAgain: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.button,
  },
  tryAgainText: { color: AppTheme.button, fontSize: 14, fontWeight: '600', fontFamily },
  // Grows to the cell it is given, so the menu's cell decides the tile's shape.
  tile: { flexGrow: 1, margin: 7, borderRadius: 15, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileImage: { width: 50, height: 50 },
});
