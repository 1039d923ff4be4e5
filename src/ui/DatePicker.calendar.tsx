// The calendar kit behind `DatePicker`, fetched with the first picker opened.
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, en, registerTranslation, type DatePickerModalSingleProps } from 'react-native-paper-dates';

registerTranslation('en', en);

/**
 * The calendar kit draws its modal, its date field and its icons without names, and takes none from its
 * caller. In the browser build the dialog is named here (`name`, the field it picks for), the date field
 * by its own label, and the icons inside its buttons are left to the buttons' names.
 */
function useNamedPicker(visible: boolean, name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const name_ = () => {
      const unnamed = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter(
        (d) => !d.hasAttribute('aria-label') && !d.hasAttribute('aria-labelledby'),
      );
      for (const dialog of unnamed.slice(-1)) dialog.setAttribute('aria-label', name);
      const dialog = Array.from(document.querySelectorAll(`[role="dialog"][aria-label="${CSS.escape(name)}"]`)).pop();
      if (!dialog) return;
      dialog
        .querySelectorAll('[role="img"]:not([aria-label]):not([aria-hidden])')
        .forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
      dialog
        .querySelectorAll('input:not([aria-label])')
        .forEach((input) => input.setAttribute('aria-label', `${name}, month/day/year`));
    };
    name_();
    const watcher = new MutationObserver(name_);
    // The modal takes its role of a dialog only once it is shown, after it was added to the page.
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
    return () => watcher.disconnect();
  }, [visible, name]);
}

export type CalendarProps = Omit<DatePickerModalSingleProps, 'mode' | 'locale'> & { name: string };

export function Calendar(props: CalendarProps) {
  const { name, ...picker } = props;
  useNamedPicker(picker.visible, name);
  return <DatePickerModal locale="en" mode="single" {...picker} />;
}
