// The app's own glyphs (ui/iconGlyphs), only those it draws, under the Material set's names the screens
// know: a browser draws them as the page's SVG, a phone through react-native-svg (ui/iconSvg). No icon font is
// loaded: the lint refuses @expo/vector-icons, and metro.config.js leaves Paper's fallback font out of the build.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { glyphOf, type Glyph, type IconName } from './iconGlyphs';
import { AppTheme } from './theme';

export type { IconName } from './iconGlyphs';

type IconProps = {
  /** Without one the icon keeps its square and draws nothing. */
  name: IconName | undefined;
  size?: number;
  color?: string;
  /** Names the icon for assistive technology; without it the icon is decoration and is not announced. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

type Draw = (glyph: Glyph, size: number, color: string) => React.ReactNode;

// A browser draws the glyph as the page's own SVG; a phone through react-native-svg. The platform test is
// folded at build time, so the web build carries neither the SVG library nor any icon font.
const draw: Draw =
  process.env.EXPO_OS === 'web'
    ? (glyph, size, color) => {
        const clip = glyph.cut ? `icon-cut-${clipIds(glyph)}` : undefined;
        return React.createElement(
          'svg',
          {
            width: size,
            height: size,
            viewBox: '0 0 24 24',
            'aria-hidden': true,
            focusable: false,
            style: { display: 'block' },
          },
          clip
            ? React.createElement(
                'clipPath',
                { id: clip },
                React.createElement('path', { d: glyph.cut, clipRule: 'evenodd' }),
              )
            : null,
          React.createElement('path', {
            d: glyph.d,
            fill: color,
            fillRule: 'evenodd',
            clipPath: clip ? `url(#${clip})` : undefined,
          }),
          glyph.over ? React.createElement('path', { d: glyph.over, fill: color }) : null,
        );
      }
    : (require('./iconSvg') as typeof import('./iconSvg')).drawWithSvg;

// Identical cut-outs share one id: any copy in the page serves every icon that names it.
const ids = new Map<string, number>();
function clipIds(glyph: Glyph): number {
  const key = glyph.cut ?? '';
  let id = ids.get(key);
  if (id === undefined) ids.set(key, (id = ids.size + 1));
  return id;
}

/** One of the app's icons, `size` points square. */
export function Icon({ name, size = 24, color = AppTheme.text, accessibilityLabel, style }: IconProps) {
  return (
    <GlyphIcon
      glyph={name === undefined ? undefined : glyphOf(name)}
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}

/**
 * Paper's controls ask for their icons by name through this (the provider's `settings.icon`), so that Paper's
 * own icon font is never drawn; a name the app has no glyph for draws an empty square.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <GlyphIcon glyph={glyphOf(name)} size={size} color={color ?? AppTheme.text} />;
}

function GlyphIcon({
  glyph,
  size,
  color,
  accessibilityLabel,
  style,
}: {
  glyph?: Glyph;
  size: number;
  color: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const named = accessibilityLabel !== undefined;
  return (
    <View
      style={[{ width: size, height: size, pointerEvents: 'none' }, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!named}
    >
      {glyph ? draw(glyph, size, color) : null}
    </View>
  );
}

/** The same component under the name the screens know it by: its glyph names are those of the Material set. */
export { Icon as MaterialIcons };
