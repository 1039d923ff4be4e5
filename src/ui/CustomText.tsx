import React from 'react';
import type { TextStyle } from 'react-native';
import { AppText } from './AppText';
import { AppTheme, fontFamily } from './theme';

export type TextSpan = { text: string; style?: TextStyle };

/** One centred paragraph made of spans, each styled over the body style. */
export function CustomText({ spans }: { spans: TextSpan[] }) {
  return (
    <AppText style={{ textAlign: 'center', color: AppTheme.text, fontWeight: '400', fontFamily }}>
      {spans.map((span, i) => (
        <AppText key={i} style={span.style}>
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}
