// The raised, colour-graded panel that account cards share.
import { Platform, type ViewStyle } from 'react-native';

export const cardShadow: ViewStyle = {
  boxShadow: '1.5px 1.5px 5px 2px rgba(0, 0, 0, 0.45)',
};

/** A linear gradient background; `direction` is a CSS gradient direction ("to left", "to bottom left"). */
export function gradient(direction: string, stops: string): ViewStyle {
  const image = `linear-gradient(${direction}, ${stops})`;
  // The web renderer takes the CSS property; the native renderer its own spelling of it.
  return (Platform.OS === 'web'
    ? { backgroundImage: image }
    : { experimental_backgroundImage: image }) as unknown as ViewStyle;
}
