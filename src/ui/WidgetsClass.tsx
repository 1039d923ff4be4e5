import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MaterialIcons } from './Icon';
import { AppText, fixedScale } from './AppText';
import { heading } from './a11y';
import { PasswordEye } from './PasswordEye';
import { SignInColors, argbToCss, focusRingStyle, fontFamily, noFocusRing, AppTheme } from './theme';

/** Builders of the sign-in page pieces and the dashboard pieces. */

type TextWidgetArgs = {
  text: string;
  fontSize: number;
  /** 32-bit ARGB, e.g. 0xFF0D5640. */
  color: number;
  fontWeight?: TextStyle['fontWeight'];
  decoration?: TextStyle['textDecorationLine'];
  onTap?: () => void;
  /** The screen's title (level 1) or a section's (level 2). */
  headingLevel?: 1 | 2;
};

function textWidget({ text, fontSize, color, fontWeight = '400', decoration, onTap, headingLevel }: TextWidgetArgs) {
  const label = (
    <AppText
      {...(headingLevel ? heading(headingLevel) : {})}
      style={{ fontSize, color: argbToCss(color), fontWeight, textDecorationLine: decoration ?? 'none', fontFamily }}
    >
      {text}
    </AppText>
  );
  if (!onTap) return <View style={styles.textBox}>{label}</View>;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onTap} style={styles.textBox}>
      {label}
    </Pressable>
  );
}

export type TextFieldWidgetArgs = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  obscure: boolean;
  /**
   * A Material icon name, e.g. "person". The eye ("remove-red-eye") of an obscured field is the button that
   * shows the text and hides it again: an eye that did nothing would look broken.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** ARGB foreground (text, icon, hint at 30 %, cursor). */
  foreground: number;
  /** ARGB background of the box. */
  background: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** A number field: a change that would put anything but digits in is refused. */
  digitsOnly?: boolean;
  /** The keyboard's done key, or Enter on a hardware keyboard. */
  onSubmit?: () => void;
  /** The field's own input, for a screen that must read what the page's copy of it holds. */
  inputRef?: React.Ref<TextInput>;
};

function textFieldWidget(args: TextFieldWidgetArgs) {
  return <TextFieldWidget {...args} />;
}

function TextFieldWidget(args: TextFieldWidgetArgs) {
  const [shown, setShown] = useState(false);
  const fg = argbToCss(args.foreground);
  const hintColour = argbToCss(((0x4d << 24) | (args.foreground & 0xffffff)) >>> 0);
  const revealable = args.obscure && args.icon === 'remove-red-eye';
  // The box draws the focus ring while its input has the focus (the input draws none itself).
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.fieldBox, { backgroundColor: argbToCss(args.background) }, focused && ring]}>
      {/* The eye comes after the field for the keyboard (Tab goes from field to field), drawn where the icon is. */}
      {revealable ? <View style={styles.iconRoom} /> : <MaterialIcons name={args.icon} size={24} color={fg} />}
      <TextInput
        ref={args.inputRef}
        value={args.value}
        onChangeText={args.digitsOnly ? (text) => /\D/.test(text) || args.onChangeText(text) : args.onChangeText}
        placeholder={args.hint}
        accessibilityLabel={args.hint}
        onSubmitEditing={args.onSubmit}
        returnKeyType={args.onSubmit ? 'go' : undefined}
        placeholderTextColor={hintColour}
        secureTextEntry={args.obscure && !shown}
        keyboardType={args.keyboardType ?? 'default'}
        autoCapitalize={args.autoCapitalize ?? 'none'}
        autoCorrect={false}
        cursorColor={fg}
        selectionColor={fg}
        underlineColorAndroid="transparent"
        style={[styles.fieldInput, { color: fg }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...fixedScale}
        {...noFocusRing.props}
      />
      {revealable ? (
        <PasswordEye shown={shown} onToggle={() => setShown((s) => !s)} color={fg} size={24} style={styles.eye} />
      ) : null}
    </View>
  );
}

/** The bank's round logo on a white disc with a green ring. */
function logoWidget() {
  return (
    <View style={styles.logoRow}>
      <View style={styles.logoDisc}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logoImage}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ostrel Bank logo"
        />
      </View>
    </View>
  );
}

type CardWidgetArgs = {
  /** CSS colour of the box. */
  color: string;
  icon: ImageSourcePropType;
  iconWidth: number;
  label: string;
  /** Required: a tile that looks like every other must never ignore a tap (see `ui/notAvailable`). */
  onTap: () => void;
};

/** A dashboard tile: the icon, tinted white, in a white-ringed circle above its label. Keyed by label. */
function cardWidget({ color, icon, iconWidth, label, onTap }: CardWidgetArgs) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.card, { backgroundColor: color }]}
    >
      <View style={styles.cardRing}>
        <Image
          source={icon}
          tintColor={AppTheme.onDark}
          resizeMode="contain"
          style={{ width: Math.min(iconWidth, RING - 16), height: 35 }}
        />
      </View>
      <AppText style={styles.cardLabel} numberOfLines={2}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The dashboard's title bar: "DashBoard" and a mail button. */
function appBarWidget(onMailPressed: () => void) {
  return (
    <View style={styles.appBar}>
      <AppText style={styles.appBarTitle} {...heading(1)}>
        DashBoard
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Messages" onPress={onMailPressed} hitSlop={8}>
        <MaterialIcons name="mail" size={30} color={SignInColors.text} />
      </Pressable>
    </View>
  );
}

const ring = focusRingStyle as ViewStyle;

/** Diameter of the white ring around a tile's icon. */
const RING = 64;

export const WidgetsClass = { textWidget, textFieldWidget, logoWidget, cardWidget, appBarWidget };

const styles = StyleSheet.create({
  textBox: { alignSelf: 'flex-start', justifyContent: 'center' },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 54,
  },
  fieldInput: {
    flex: 1,
    fontSize: 18,
    marginLeft: 10,
    paddingVertical: 12,
    fontFamily,
    borderWidth: 0,
    ...noFocusRing.style,
  } as TextStyle,
  iconRoom: { width: 24, height: 24 },
  eye: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  logoRow: { alignItems: 'flex-start' },
  logoDisc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 5,
    borderColor: SignInColors.logoRing,
    backgroundColor: AppTheme.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 80, height: 80 },
  card: {
    flex: 1,
    borderRadius: 12,
    margin: 6,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardRing: {
    width: RING,
    height: RING,
    borderWidth: 2,
    borderColor: AppTheme.onDark,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { color: AppTheme.onDark, fontSize: 12, fontWeight: '500', marginTop: 8, textAlign: 'center', fontFamily },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
  appBarTitle: { color: SignInColors.text, fontWeight: '700', fontSize: 20, fontFamily },
});
