import type React from 'react';

/**
 * The sheets on screen: opened by the payment sheet functions, drawn by `PaymentSheetHost`. Kept apart from
 * both so that opening a sheet does not need the bottom-sheet library loaded.
 */

export interface OpenSheet {
  id: number;
  render: (close: () => void) => React.ReactNode;
  /** Set by the host while the sheet is drawn: closes it with its animation. */
  dismiss?: () => void;
  /** Told when the customer sends the sheet away (swipe, backdrop), never after `close()`. */
  onDismiss?: () => void;
  /** Set once `close()` has been called: the sheet's going is then the opener's doing. */
  closing?: boolean;
  /** The sheet's name for assistive technology. */
  label: string;
}

let openSheets: OpenSheet[] = [];
let sheetSeq = 0;
const listeners = new Set<() => void>();

function publish(next: OpenSheet[]): void {
  openSheets = next;
  listeners.forEach((l) => l());
}

function removeSheet(id: number): void {
  if (openSheets.some((s) => s.id === id)) publish(openSheets.filter((s) => s.id !== id));
}

export function openSheet(
  render: OpenSheet['render'],
  onDismiss?: () => void,
  label = 'Confirmation',
): { close(): void } {
  const sheet: OpenSheet = { id: ++sheetSeq, render, onDismiss, label };
  publish([...openSheets, sheet]);
  return { close: () => closeSheet(sheet) };
}

/** Closes with the sheet's animation; the sheet is gone for good shortly after, whatever the animation does. */
export function closeSheet(sheet: OpenSheet): void {
  sheet.closing = true;
  sheet.dismiss?.();
  setTimeout(() => removeSheet(sheet.id), CLOSE_MS);
}

const CLOSE_MS = 500;

/** The sheet has gone from the screen: by `close()`, or by the customer, whose opener is then told. */
export function sheetGone(sheet: OpenSheet): void {
  const byCustomer = !sheet.closing && openSheets.includes(sheet);
  removeSheet(sheet.id);
  if (byCustomer) {
    sheet.closing = true;
    sheet.onDismiss?.();
  }
}

/**
 * The customer sends the sheet away (a swipe, the backdrop, Escape): the opener is told at once, so that nothing
 * the sheet asked for goes ahead while it falls away; `sheetGone` then takes it off the screen.
 */
export function sheetSentAway(sheet: OpenSheet): void {
  if (sheet.closing || !openSheets.includes(sheet)) return;
  sheet.closing = true;
  sheet.onDismiss?.();
}

/**
 * The system back (Android key, browser back) sends the top sheet away as a swipe would, so that a payment
 * never stays open over the screen below; true when there was a sheet to send away.
 */
export function dismissTopSheet(): boolean {
  const top = [...openSheets].reverse().find((s) => !s.closing);
  if (!top) return false;
  if (top.dismiss) top.dismiss();
  else sheetGone(top);
  return true;
}

/** Drops every open sheet at once, without animation (the way back from a fault; tests start from none). */
export function clearSheets(): void {
  publish([]);
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The sheets open now, in the order they were opened. */
export function currentSheets(): OpenSheet[] {
  return openSheets;
}
