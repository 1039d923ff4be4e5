// "About Us" of the settings page: what the app does, its version, and the licences of what it is built on.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../ui/AppText';
import { heading, scrollRegion } from '../../ui/a11y';
import { TryAgainButton } from '../../ui/GlobalWidgets';
import { lazyComponent } from '../../ui/lazyComponent';
import { TitleBar } from '../../ui/TitleBar';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';

const ABOUT_PARAGRAPHS = [
  'Ostrel Bank puts your accounts at your fingertips: balances, passbooks and statements whenever you need them.',
  'Move money on the go: to your own accounts, to anyone at Ostrel Bank, and to other banks by IMPS, each confirmed with your password and a one-time password.',
  'Pay shops by scanning their QR code, recharge mobiles and DTH, and keep a receipt of every payment.',
];

// The version and the list come with this screen, not with the screens every customer opens; the list is
// written from the installed packages (scripts/about-licences.mjs), never asked for at run time.
const VersionAndLicences = lazyComponent(
  () =>
    import('./AboutUs.licences').then(({ APP_VERSION, LICENCES }) => {
      function Loaded() {
        return (
          <>
            <AppText style={styles.version}>{`Version ${APP_VERSION}`}</AppText>
            <AppText style={styles.section} {...heading(2)}>
              Licences
            </AppText>
            <AppText style={styles.paragraph}>Ostrel Bank is built on these open-source packages:</AppText>
            {LICENCES.map((p) => (
              <View key={p.name} style={styles.package}>
                <AppText style={styles.packageName}>{`${p.name} ${p.version}`}</AppText>
                <AppText style={styles.licence}>{p.licence}</AppText>
              </View>
            ))}
          </>
        );
      }
      return Loaded;
    }),
  {
    placeholder: () => <ActivityIndicator color={AppTheme.primary} accessibilityLabel="Loading" style={styles.gap} />,
    failure: ({ retry }) => <TryAgainButton onPress={retry} style={styles.gap} />,
  },
);

export function AboutUs() {
  return (
    <View style={styles.screen}>
      <TitleBar title="About Us" />
      {/* Nothing in it takes the focus: the page itself must, so that the keyboard can scroll it. */}
      <ScrollView {...scrollRegion('About Us')} contentContainerStyle={styles.content}>
        <AppText style={styles.name}>Ostrel Bank</AppText>
        {ABOUT_PARAGRAPHS.map((text) => (
          <AppText key={text} style={styles.paragraph}>
            {text}
          </AppText>
        ))}
        <VersionAndLicences />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  name: { fontSize: 22, fontWeight: '700', color: AppTheme.text, fontFamily },
  paragraph: { fontSize: 15, lineHeight: 22, color: AppTheme.text, fontFamily },
  version: { fontSize: 14, color: Palette.detail, fontFamily },
  section: { fontSize: 18, fontWeight: '700', color: AppTheme.text, marginTop: 8, fontFamily },
  package: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  },
  packageName: { flexShrink: 1, fontSize: 14, color: AppTheme.text, fontFamily },
  licence: { fontSize: 14, color: Palette.detail, fontFamily },
  gap: { marginTop: 12, alignSelf: 'flex-start' },
});
