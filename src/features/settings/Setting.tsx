/*
 * Draws the settings page: the signed-in customer's profile, then rows for the password, the app's
 * details, the QR code and the logout. The profile starts empty and is filled from the stored
 * values after the first draw. Each row gets one handler, which opens the dialog, moves to another
 * page or logs out. The dialog's state is held by the page through useChangePassword, so the row
 * that opens it and the dialog itself work on the same state.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../ui/Icon';
import { MailButton } from '../../ui/notAvailable';
import { BackArrow } from '../../ui/TitleBar';
import { StaticValues } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { logout } from '../../ui/logout';
import { heading } from '../../ui/a11y';
import { isRegistered, push, resetTo } from '../../ui/navigation';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { AppTheme, fontFamily, Palette } from '../../ui/theme';
import { ChangePasswordDialog, useChangePassword } from './ChangePasswordDialog';

interface Profile {
  custId: string;
  accNumber: string;
  name: string;
  address: string;
}

/**
 * Has the same shape as a load that finds nothing stored, so the first draw needs no loading case
 * of its own.
 */
const noProfile: Profile = { custId: '', accNumber: '', name: '', address: '' };

/** Who is signed in, as the login stored it; a missing value shows as empty text. */
export async function loadData(): Promise<Profile> {
  const store = StaticValues.sharedPreferences;
  // The values are read one after the other and returned together, so the page goes from empty to
  // complete in one update and never shows half a profile.
  const custId = await store.getOrEmpty(StaticValues.custID);
  const accNumber = await store.getOrEmpty(StaticValues.accNumber);
  const name = await store.getOrEmpty(StaticValues.accName);
  const address = await store.getOrEmpty(StaticValues.address);
  return { custId, accNumber, name, address };
}

/**
 * These handlers use nothing from the component, so they stand outside it and keep the same
 * identity from one render to the next.
 */
const goHome = () => resetTo('NewHome');
const openAboutUs = () => push('AboutUs');
const openQrCode = () => {
  // Where no page of that name is registered, the press does nothing.
  if (isRegistered('QRCodeHome')) push('QRCodeHome');
};
/** Back to a fresh login (the one logout of the app, which the inactivity lock uses too). */
export { logout };

/** The profile and settings page of the home shell. */
export function Setting() {
  const [profile, setProfile] = useState(noProfile);
  // The whole result is spread into the dialog below, while its `open` also serves as the handler
  // of the "Change Password" row.
  const dialog = useChangePassword();
  useEffect(() => {
    // The reads may finish after the page has gone; the flag then drops their result instead of
    // setting state. The empty dependency list means one load per mount, so values stored later
    // show only when the page is mounted again.
    let live = true;
    void loadData().then((p) => live && setProfile(p));
    return () => {
      live = false;
    };
  }, []);

  // Only the left and right insets are applied here; the top and bottom ones are not added by this
  // page. The dialog is placed outside the inset area, next to the page's content.
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.fill} edges={['left', 'right']}>
        <View style={styles.topRow}>
          <BackArrow color={AppTheme.text} size={26} onPress={goHome} style={null} />
          <MailButton />
        </View>
        <ProfileTile profile={profile} />
        <Divider />
        <AppText style={styles.heading} {...heading(1)}>
          Settings
        </AppText>
        <Divider />
        <Entry title="Change Password" subtitle="Change security password" icon="lock" onPress={dialog.open} />
        <Divider />
        <Entry title="About Us" subtitle="About this App" icon="info" onPress={openAboutUs} />
        <Divider />
        <Entry title="QR Code" subtitle="Get Your QR Code" icon="qr-code" onPress={openQrCode} />
        <Divider />
        <Entry
          title="Logout"
          leading={
            <Image source={require('../../../assets/logout.png')} style={styles.logout} tintColor={AppTheme.accent} />
          }
          onPress={logout}
        />
        <Divider />
      </SafeAreaView>
      <ChangePasswordDialog {...dialog} />
    </ScreenBackground>
  );
}

/**
 * The picture is the same for every customer; only the three texts change. While the profile is
 * empty the texts are empty too, and the tile keeps its place.
 */
function ProfileTile({ profile: p }: { profile: Profile }) {
  return (
    <View style={styles.tile}>
      <View style={styles.avatar}>
        <Image
          source={require('../../../assets/people.png')}
          style={styles.avatarImage}
          tintColor={AppTheme.primary}
          accessibilityLabel="Profile picture"
        />
      </View>
      <View style={styles.tileText}>
        <AppText style={styles.name}>{p.name}</AppText>
        <AppText style={styles.accNumber}>{p.accNumber}</AppText>
        <AppText style={styles.address}>{p.address}</AppText>
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A row takes either `icon` or a ready-made `leading` element. If both are given, `leading` wins.
 */
type EntryProps = {
  title: string;
  subtitle?: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  leading?: React.ReactNode;
  onPress: () => void;
};

function Entry({ title, subtitle, icon, leading, onPress }: EntryProps) {
  // A missing or empty subtitle draws no second line. The logout row uses both options: it passes
  // its own image as `leading` and has no subtitle.
  return (
    // Read by what it shows: the title, then what it is for.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.leading}>{leading ?? <MaterialIcons name={icon} size={28} color={AppTheme.accent} />}</View>
      <View style={styles.entryText}>
        <AppText style={styles.entryTitle}>{title}</AppText>
        {subtitle ? <AppText style={styles.entrySubtitle}>{subtitle}</AppText> : null}
      </View>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 28 is half its 56, which makes it a
 * circle, and the 48 picture centred in it leaves 4 on each side. The leading column is 32 wide,
 * enough for both the 28 icons and the 30 logout image, so all titles start at the same edge; a
 * wider image needs a wider column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  tileText: { flex: 1 },
  name: { fontWeight: '700', fontSize: 16, fontFamily, color: AppTheme.text },
  accNumber: { fontSize: 14, fontFamily, color: AppTheme.text },
  address: { fontSize: 12, fontFamily, color: Palette.detail, marginTop: 2 },
  divider: { height: 1, backgroundColor: Palette.divider, marginHorizontal: 15 },
  heading: {
    color: Palette.quiet,
    fontWeight: '700',
    fontSize: 24,
    fontFamily,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  leading: { width: 32, alignItems: 'center' },
  entryText: { flex: 1 },
  entryTitle: { fontWeight: '700', fontSize: 16, fontFamily, color: AppTheme.text },
  entrySubtitle: { fontSize: 12, fontFamily, color: AppTheme.text },
  logout: { width: 30, height: 30 },
});
