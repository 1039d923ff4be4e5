import React from 'react';
import { View, type ViewProps } from 'react-native';

/** A browser has no on-screen keyboard to give way to (a phone's browser shrinks the page for its own). */
export function SheetKeyboardRoom(props: ViewProps & { children: React.ReactNode }) {
  return <View {...props} />;
}
