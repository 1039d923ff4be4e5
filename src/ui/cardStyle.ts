// The raised, colour-graded panel that account cards share.
import { Platform, type ViewStyle } from 'react-native';
import { Shadows } from './theme';

export const cardShadow: ViewStyle = {
  boxShadow: Shadows.accountCard,
};

/** A linear gradient background; `direction` is a CSS gradient direction ("to left", "to bottom left"). */
export function gradient(direction: string, stops: string): ViewStyle {
  const image = `linear-gradient(${direction}, ${stops})`;
  // The web renderer takes the CSS property; the native renderer its own spelling of it.
  return (Platform.OS === 'web'
    ? { backgroundImage: image }
    : { experimental_backgroundImage: image }) as unknown as ViewStyle;
}
