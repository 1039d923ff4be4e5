import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width the screen is really drawn at: in a wide browser window the app keeps a phone's width, so
 * the window's own width would size things for room the screen does not have. Until the screen has been
 * laid out, `laidOut` is false and the width is the window's.
 */
export function useScreenWidth(): { width: number; laidOut: boolean; onLayout(e: LayoutChangeEvent): void } {
  const win = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);
  return { width: measured ?? win.width, laidOut: measured !== undefined, onLayout };
}
