// Paper's controls one by one. Its index brings every component the kit has (lists, tables, app bars, chips, …)
// into the layer behind the login, and the bundler keeps them all: the screens draw these few. The paths are the
// ones the kit's index itself resolves to, so a module that imports the index (the calendar kit) shares them.
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Portal: typeof Paper.Portal = require('react-native-paper/lib/module/components/Portal/Portal').default;
export const Dialog: typeof Paper.Dialog = require('react-native-paper/lib/module/components/Dialog/Dialog').default;
export const Button: typeof Paper.Button = require('react-native-paper/lib/module/components/Button/Button').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const Menu: typeof Paper.Menu = require('react-native-paper/lib/module/components/Menu/Menu').default;
export const AvatarImage: typeof Paper.Avatar.Image =
  require('react-native-paper/lib/module/components/Avatar/AvatarImage').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export type MD3Theme = Paper.MD3Theme;
