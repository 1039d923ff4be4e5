/*
 * Draws a dashboard whose header comes from the app's preferences and whose entries lead on to the
 * banking menus. On mount, SubPage starts loadData and renders at once with blank fields; when the
 * reads have finished, a second render fills the header. The profile is read once per mount, so a
 * later change in the store shows only when the screen is mounted anew. Presses go through open,
 * and the transfer entry depends on the home page configuration.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AvatarImage } from '../../ui/paperKit';
import { SafeAreaView } from 'react-native-safe-area-context';
import { prefs, StaticValues } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { heading } from '../../ui/a11y';
import { btnWithText } from '../../ui/GlobalWidgets';
import { getHomePageConfiguration } from '../../ui/configuration';
import { isRegistered, push, type PlainRoute } from '../../ui/navigation';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';

type Profile = { custId: string; accountNo: string; currency: string; name: string; address: string };
/**
 * Holds a string in each field, so the first render needs no null checks: the header keeps its
 * shape and the currency line reads "Currency : " with nothing after it.
 */
const EMPTY: Profile = { custId: '', accountNo: '', currency: '', name: '', address: '' };

/**
 * The reads run one after another, and the object exists only once the last has answered, so the
 * header never shows half a profile.
 */
async function loadData(): Promise<Profile> {
  return {
    custId: await prefs.getOrEmpty(StaticValues.custID),
    accountNo: await prefs.getOrEmpty(StaticValues.accountNo),
    currency: await prefs.getOrEmpty(StaticValues.currency),
    name: await prefs.getOrEmpty(StaticValues.accName),
    address: await prefs.getOrEmpty(StaticValues.address),
  };
}

function open(name: PlainRoute): void {
  // A press on an entry whose route is not registered does nothing, and push is not reached.
  if (isRegistered(name)) push(name);
}

/**
 * The source is the number that require gives for a bundled image. The styles constant is declared
 * further down, which works because this runs only while rendering, after the module has been
 * evaluated.
 */
const entryIcon = (source: number) => <Image source={source} tintColor={AppTheme.accent} style={styles.entryIcon} />;

/** The second dashboard: the customer's header and the banking entries. */
export function SubPage() {
  const [profile, setProfile] = useState(EMPTY);
  useEffect(() => {
    // Belongs to this one run of the effect. The callback looks at it when the reads finish, so a
    // profile that arrives after the screen has gone is dropped.
    let live = true;
    void loadData().then((p) => live && setProfile(p));
    return () => {
      live = false;
    };
  }, []);
  const { fundTransferOption } = getHomePageConfiguration();

  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
      <ScrollView>
        <View style={styles.header}>
          <Image source={require('../../../assets/mini-logo.png')} style={styles.watermark} />
          <AppText style={styles.hello} {...heading(1)}>
            Hello,
          </AppText>
          <View style={styles.entryRow}>
            <View style={styles.fill}>
              <AppText style={[styles.headerText, styles.bold]}>{profile.name}</AppText>
              <AppText style={styles.headerText}>{profile.accountNo}</AppText>
              <AppText style={styles.headerText}>{`Currency : ${profile.currency}`}</AppText>
              <AppText style={styles.subtitle}>{profile.address}</AppText>
            </View>
            <AvatarImage
              size={56}
              source={require('../../../assets/people.png')}
              style={{ backgroundColor: AppTheme.primary }}
            />
          </View>
          <AppText style={styles.bankName}>{'Ostrel Bank'.toUpperCase()}</AppText>
        </View>
        <AppText style={styles.banking} {...heading(2)}>
          Banking
        </AppText>
        <View style={styles.entries}>
          {btnWithText(entryIcon(require('../../../assets/account.png')), 'Account', () => open('AccountMenus'))}
          {btnWithText(entryIcon(require('../../../assets/passbook.png')), 'Passbook', () => open('PassbookMenu'))}
          {fundTransferOption
            ? btnWithText(entryIcon(require('../../../assets/fundTransfer.png')), 'Transfer', () =>
                open('FundTransfer'),
              )
            : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The header's hidden overflow crops the watermark, which hangs 40 past the right and bottom
 * edges: of its 150 by 150, a piece of 110 by 110 stays in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: AppTheme.primary, padding: 20, paddingTop: 32, overflow: 'hidden', minHeight: 220 },
  watermark: { position: 'absolute', width: 150, height: 150, right: -40, bottom: -40, opacity: 0.15 },
  hello: { color: AppTheme.onDark, fontSize: 32, fontWeight: '700', fontFamily },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  headerText: { color: AppTheme.onDark, fontSize: 15, fontFamily },
  bold: { fontWeight: '700' },
  subtitle: { color: Palette.onDarkSubtitle, fontSize: 13, marginTop: 4, fontFamily },
  bankName: { color: AppTheme.onDark, fontWeight: '700', fontSize: 16, marginTop: 24, fontFamily },
  banking: { fontSize: 18, fontWeight: '700', margin: 16, fontFamily },
  entries: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  entryIcon: { width: 25, height: 25 },
});
