// Keyboard focus of a modal layer in the browser build: it moves into the layer when the layer opens,
// Tab and Shift+Tab go round inside it, Escape sends it away (not while its action is busy), and the focus
// goes back where it was when the layer closes. Of layers open one over another, only the top one answers
// the keys. Phones move their screen reader's focus into a modal by themselves.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import { focusFrontHeading } from './navigation';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The layers open now, the top one last. */
const openTraps: object[] = [];

/** The element is drawn (its screen was not left meanwhile). */
function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

/** While `active`, keeps the keyboard focus inside the element `container` refers to. */
export function useFocusTrap(active: boolean, container: RefObject<unknown>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap = {};
    openTraps.push(trap);
    const root = () => (container.current instanceof HTMLElement ? container.current : null);
    // The layer draws its fields in the frame after it opens; a field that asked for the focus keeps it.
    const settle = setTimeout(() => {
      const el = root();
      if (el && !el.contains(document.activeElement)) focusablesIn(el)[0]?.focus();
    }, 60);
    const onKey = (e: KeyboardEvent) => {
      const el = root();
      if (!el || openTraps[openTraps.length - 1] !== trap) return;
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        // While the layer's action is under way (its button busy: a payment being posted) Escape does
        // nothing, so that what is in flight is not left without its sheet.
        if (el.querySelector('[aria-busy="true"]') === null) escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusablesIn(el);
      if (list.length === 0) return;
      const at = document.activeElement;
      const first = list[0];
      const last = list[list.length - 1];
      if (!(at instanceof HTMLElement) || !el.contains(at)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      } else if (e.shiftKey && at === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && at === last) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(settle);
      openTraps.splice(openTraps.indexOf(trap), 1);
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected && shown(before)) before.focus();
      else focusFrontHeading();
    };
  }, [active, container]);
}
