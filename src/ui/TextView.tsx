import React from 'react';
import type { TextStyle } from 'react-native';
import { AppText } from './AppText';
import { AppTheme, fontFamily } from './theme';

type TextViewProps = {
  children: React.ReactNode;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  /** Unlimited when not given; the last visible line is cut. */
  maxLines?: number;
  size?: number;
  textAlign?: TextStyle['textAlign'];
};

/** Text in the app's standard style (letter spacing 1.2). */
export function TextView({
  children,
  color = AppTheme.text,
  fontWeight = '400',
  maxLines,
  size = 12,
  textAlign = 'auto',
}: TextViewProps) {
  return (
    <AppText
      numberOfLines={maxLines}
      style={{ color, fontWeight, fontSize: size, textAlign, letterSpacing: 1.2, fontFamily }}
    >
      {children}
    </AppText>
  );
}
