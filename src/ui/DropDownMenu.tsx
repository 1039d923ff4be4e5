// The drop-down lists and menus of the app (an account to register, to search, to show the QR code of; the
// statement's "Download"): a menu button that says what it shows and that it opens a menu, and the menu of
// choices under it.
import React from 'react';
import { Platform, View } from 'react-native';
import { Menu } from './paperKit';
import { fixedScale } from './AppText';

interface DropDownItem {
  key: string;
  title: string;
  /** The item's accessible name where its title says too little ("CSV" of "Download CSV"). */
  label?: string;
  onPress(): void;
}

/**
 * The props of the button that opens the menu: `shown` is what the button shows, `what` the field's
 * name, so that the button is read "101001000101, Account No" (or just its hint while nothing is chosen).
 */
export function menuButtonProps(open: boolean, shown: string, what: string) {
  const label = shown === what || shown === '' ? what : `${shown}, ${what}`;
  const web = Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : {};
  return { role: 'button', accessibilityLabel: label, 'aria-expanded': open, ...web } as {
    role: 'button';
    accessibilityLabel: string;
    'aria-expanded': boolean;
  };
}

export function DropDownMenu(props: {
  open: boolean;
  onDismiss(): void;
  anchor: React.ReactNode;
  items: DropDownItem[];
  /** The menu's name: the field it chooses for. */
  label: string;
}) {
  return (
    // Keyed by `open`: the menu does not always show on its first open otherwise.
    <Menu
      key={String(props.open)}
      visible={props.open}
      onDismiss={props.onDismiss}
      anchor={props.anchor}
      anchorPosition="bottom"
    >
      <View role="menu" aria-label={props.label}>
        {props.items.map((item) => (
          <Menu.Item
            key={item.key}
            title={item.title}
            accessibilityLabel={item.label}
            titleMaxFontSizeMultiplier={fixedScale.maxFontSizeMultiplier}
            onPress={item.onPress}
          />
        ))}
      </View>
    </Menu>
  );
}
