import React, { useEffect, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { AppText } from './AppText';
import { TextView } from './TextView';
import { AppTheme, fontFamily, raisedSurface } from './theme';

// ---- Circular button with a caption ----

/**
 * A circular raised button holding `icon`, with `text` under it (at most two lines). Keyed by its text,
 * so a row of them needs no keys of its own.
 */
export function btnWithText(
  icon: React.ReactNode,
  text: string,
  onTap: () => void,
  textColor: string = AppTheme.text,
): React.ReactElement {
  return <BtnWithText key={text} icon={icon} text={text} onTap={onTap} textColor={textColor} />;
}

function BtnWithText(props: { icon: React.ReactNode; text: string; onTap: () => void; textColor: string }) {
  return (
    <View style={styles.btnColumn}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.text}
        onPress={props.onTap}
        android_ripple={{ color: '#FFFFFF', borderless: true }}
        style={[raisedSurface, styles.roundButton]}
      >
        {props.icon}
      </Pressable>
      <View style={styles.gap5} />
      <TextView color={props.textColor} textAlign="center" maxLines={2}>
        {props.text}
      </TextView>
    </View>
  );
}

// ---- Snack bars: one queue for the whole app ----

export type SnackBarAction = { label: string; onPress: () => void };
type SnackItem = { id: number; text: string; action?: SnackBarAction };

export const SNACK_BAR_MS = 5000;
let snackQueue: SnackItem[] = [];
let snackSeq = 0;
const snackListeners = new Set<() => void>();

function setSnackQueue(next: SnackItem[]): void {
  snackQueue = next;
  snackListeners.forEach((l) => l());
}

function subscribeSnacks(listener: () => void): () => void {
  snackListeners.add(listener);
  return () => snackListeners.delete(listener);
}

/**
 * Shows `text` at the bottom of the app for 5 seconds, or until it is tapped, with an optional action.
 * Calls in a row queue: each waits until the one before it has gone.
 */
export function showSnackBar(text: string, action?: SnackBarAction): void {
  setSnackQueue([...snackQueue, { id: ++snackSeq, text, action }]);
}

function dismissSnack(id: number): void {
  if (snackQueue[0]?.id === id) setSnackQueue(snackQueue.slice(1));
}

/** Drops every queued snack bar (tests start from an empty queue). */
export function clearSnackBars(): void {
  setSnackQueue([]);
}

/** Mounted once at the root; shows the head of the queue. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribeSnacks, () => snackQueue[0]);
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
      style={styles.snackBar}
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

// ---- Menu tile ----

/** A raised rounded tile: the picture tinted in the accent colour over `label`. Keyed by its label. */
export function gridWidget(
  image: ImageSourcePropType,
  label: string,
  onPressed?: () => void,
): React.ReactElement {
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
let toastSink: ((text: string) => void) | undefined;
const waitingToasts: string[] = [];

/** A short note near the bottom, white on translucent black. */
export function showToast(text: string): void {
  if (toastSink) toastSink(text);
  else waitingToasts.push(text);
}

/** The toast host hands over its way of showing a toast (or, going, takes it back). */
export function toastHostReady(show: ((text: string) => void) | undefined): void {
  toastSink = show;
  if (show) waitingToasts.splice(0).forEach(show);
}

const styles = StyleSheet.create({
  btnColumn: { alignItems: 'center', justifyContent: 'space-evenly' },
  roundButton: { padding: 15, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#323232',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1000,
  },
  snackText: { flex: 1, color: '#FFFFFF', fontSize: 14, fontFamily },
  snackAction: { color: '#A5D6A7', fontSize: 14, fontWeight: '700', marginLeft: 16, fontFamily },
  // Grows to the cell it is given, so the menu's cell decides the tile's shape.
  tile: { flexGrow: 1, margin: 7, borderRadius: 15, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileImage: { width: 50, height: 50 },
});
