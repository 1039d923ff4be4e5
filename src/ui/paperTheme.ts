import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { AppTheme, fontFamily } from './theme';

// Apart from ui/theme, so that the login screen's colours do not bring Paper with them.
/** The react-native-paper theme made from the app's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppTheme.primary,
    onPrimary: '#FFFFFF',
    secondary: AppTheme.accent,
    onSecondary: '#FFFFFF',
    tertiary: AppTheme.button,
    background: AppTheme.background,
    surface: AppTheme.background,
    onSurface: AppTheme.text,
    onBackground: AppTheme.text,
  },
};
