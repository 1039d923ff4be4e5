// The calendar picker of the app, in its theme (Paper's provider), as a named dialog.
import React, { createContext, useContext, useEffect } from 'react';
import { showSnackBar } from './GlobalWidgets';
import { lazyComponent } from './lazyComponent';
import type { CalendarProps } from './DatePicker.calendar';

const NO_CALENDAR = 'Could not open the calendar. Check your connection and try again.';

const CloseThePicker = createContext<() => void>(() => undefined);

/** The calendar kit could not be fetched: the customer is told and the picker closes; the next opening tries again. */
function CalendarFailed() {
  const close = useContext(CloseThePicker);
  useEffect(() => {
    showSnackBar(NO_CALENDAR);
    close();
  }, [close]);
  return null;
}

// The calendar kit is a download of its own, fetched when a picker is first opened: the layer behind the login
// comes without it.
const Calendar = lazyComponent(() => import('./DatePicker.calendar').then((kit) => kit.Calendar), {
  failure: CalendarFailed,
});

export function DatePicker(props: CalendarProps) {
  return (
    <CloseThePicker.Provider value={props.onDismiss}>
      <Calendar {...props} />
    </CloseThePicker.Provider>
  );
}
