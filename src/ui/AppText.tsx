import React from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * The one text component of the app. Text scale is fixed at 1.0 whatever the device's font-size
 * setting, because the screens are laid out for it; `Text.defaultProps` cannot do this under React 19.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** Spread onto Paper controls and TextInputs, which draw their own text. */
export const fixedScale = { maxFontSizeMultiplier: 1, allowFontScaling: false } as const;
