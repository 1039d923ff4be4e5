import React from 'react';
import Svg, { ClipPath, Defs, Path } from 'react-native-svg';
import type { Glyph } from './iconGlyphs';

/** A glyph on a phone, where the page's own SVG is not at hand. Only `ui/Icon` uses it. */
export function drawWithSvg(glyph: Glyph, size: number, color: string): React.ReactNode {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyph.cut ? (
        <Defs>
          <ClipPath id="cut">
            <Path d={glyph.cut} clipRule="evenodd" />
          </ClipPath>
        </Defs>
      ) : null}
      <Path d={glyph.d} fill={color} fillRule="evenodd" clipPath={glyph.cut ? 'url(#cut)' : undefined} />
      {glyph.over ? <Path d={glyph.over} fill={color} /> : null}
    </Svg>
  );
}
