import { MD3LightTheme, configureFonts, type MD3Theme } from './paperKit';
import { AppTheme, fontFamily } from './theme';

// Apart from ui/theme, so that the login screen's colours do not bring Paper with them.
/**
 * The react-native-paper theme made from the app's colours. Every tint the kit would otherwise take from
 * its own lilac palette (containers, raised surfaces, the calendar's header) is a pale green of the app's,
 * light enough for the primary colour to read on it at 4.5:1.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppTheme.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#C8E6C9',
    onPrimaryContainer: '#0D3B17',
    secondary: AppTheme.accent,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D7EBDB',
    onSecondaryContainer: '#0D3B17',
    tertiary: AppTheme.button,
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C8E6C9',
    onTertiaryContainer: '#0D3B17',
    background: AppTheme.background,
    surface: AppTheme.background,
    surfaceVariant: '#E3EBE4',
    onSurfaceVariant: '#3F4A41',
    onSurface: AppTheme.text,
    onBackground: AppTheme.text,
    outline: '#6F7A70',
    outlineVariant: '#BFC9C0',
    elevation: {
      level0: 'transparent',
      level1: '#F4F8F4',
      level2: '#F2F6F2',
      level3: '#EEF5EF',
      level4: '#ECF3ED',
      level5: '#E8F1EA',
    },
  },
};
