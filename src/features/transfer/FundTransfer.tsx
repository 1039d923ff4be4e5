// The fund-transfer hub: the customer's account QR code, the three transfer actions and the grid of
// saved beneficiaries (tap to pay one, long press to delete).
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from '../../ui/paperKit';
import { MaterialIcons } from '../../ui/Icon';
import { capitalizeFirst } from '../../core/format';
import { AppText } from '../../ui/AppText';
import { AppDialog } from '../../ui/DialogTemplate';
import { FailureText, Pending, btnWithText } from '../../ui/GlobalWidgets';
import { TextView } from '../../ui/TextView';
import { push } from '../../ui/navigation';
import { AppTheme, Palette, Shadows } from '../../ui/theme';
import { CollapsingScreen } from './CollapsingScreen';
import { qrImageUri, type People, type PeopleTable } from './records';
import { useFundTransfer } from './FundTransfer.state';

/**
 * The bundler resolves each require when it builds the app, so the path must stay a literal
 * string. All three pictures are drawn with a tintColor, which recolours every non-transparent
 * pixel: their outline matters, their own colours do not. This one serves the first action and the
 * avatar of each beneficiary alike.
 */
const otherBankIcon = require('../../../assets/otherBankTransfer.png');
const ownBankIcon = require('../../../assets/ownBankTransfer.png');
const qrIcon = require('../../../assets/qr-code.png');

/**
 * Draws what useFundTransfer holds and keeps nothing but refs of its own. The QR code, the
 * beneficiary list and the pending delete each have their own field, so a failure of one leaves
 * the others on screen.
 */
export function FundTransfer() {
  const { width } = useWindowDimensions();
  const { hub, startShopPayment, confirmDelete, choose, askToDelete, retry } = useFundTransfer();
  // An undefined people means that no list has come, and listFailure then tells waiting from
  // failed; a list that came with no rows is a loaded list. With qr and qrFailure both undefined
  // the QR box stays blank. A defined toDelete is what opens the dialog.
  const { account, qr, qrFailure, people, listFailure, toDelete, choosing } = hub;
  // CollapsingScreen is given this ref so that showBeneficiaries can move the screen from here. It
  // is null until a scroll view is attached, hence the optional call.
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, because a layout pass that stored it in state would cause another redraw.
  // It holds 0 until the first layout, so a press before then scrolls to the top.
  const bodyY = useRef(0);

  // "Other Bank Transfer" is paid to a saved beneficiary: it brings the list into view, says to pick one, and
  // puts the keyboard's focus on the first.
  const firstBeneficiary = useRef<View>(null);
  // While the list is loading or has no rows, firstBeneficiary is null: the scroll still runs and
  // the focus step does nothing. The hint needs both choosing and people, so after a press during
  // loading it can appear once the list has come.
  const showBeneficiaries = () => {
    choose();
    // The target is the top of the whole white body, with the actions and the "People" heading,
    // not the grid itself. If onLayout reported y as 300, the view scrolls to 300.
    scrollRef.current?.scrollTo({ y: bodyY.current, animated: true });
    firstBeneficiary.current?.focus?.();
  };

  // Before the QR reply qr is undefined, and qrImageUri is called with undefined. A falsy result
  // moves the choice below on to the failure text, or to nothing when there is no failure either.
  const qrUri = qrImageUri(qr?.qrCode);
  // The picture is tested before the failure, so a usable QR code is shown even if qrFailure is
  // set. The box around them has a fixed size, which keeps the name and account lines from jumping
  // when the picture replaces the blank.
  const expanded = (
    <View style={styles.expandedArea}>
      <View style={styles.qrBox}>
        {qrUri ? (
          <Image source={{ uri: qrUri }} style={styles.qr} accessibilityLabel="Account QR code" />
        ) : qrFailure !== undefined ? (
          <FailureText message={qrFailure} style={styles.qrFailure} />
        ) : null}
      </View>
      <AppText style={[styles.white, styles.size18]}>{account.accName}</AppText>
      <AppText style={[styles.white, styles.size16]}>{account.accNumber}</AppText>
      <AppText style={[styles.white, styles.size16]}>{'Currency : ' + account.currency}</AppText>
      <Pressable
        onPress={startShopPayment}
        accessibilityRole="button"
        accessibilityLabel="Scan and pay"
        style={styles.qrButton}
      >
        <Image source={qrIcon} style={styles.qrButtonIcon} tintColor={AppTheme.onDark} />
      </Pressable>
    </View>
  );

  // The header is three quarters as high as the window is wide: 300 for a width of 400. Each
  // action's wrapper takes over the key of the button element inside it, since React looks for
  // keys on the outermost element of a mapped array. DeleteDialog is rendered all the time and
  // opens by its row alone.
  return (
    <CollapsingScreen title="Fund Transfer" expandedHeight={width * 0.75} expanded={expanded} scrollRef={scrollRef}>
      <View style={styles.body} onLayout={(e) => (bodyY.current = e.nativeEvent.layout.y)}>
        <View style={styles.handle} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.actions}>
          {[
            btnWithText(
              <Image source={otherBankIcon} style={styles.icon30} tintColor={AppTheme.primary} />,
              'Other Bank Transfer',
              showBeneficiaries,
            ),
            btnWithText(<MaterialIcons name="add" size={30} color={AppTheme.primary} />, 'Add Beneficiary', () =>
              push('Beneficiary'),
            ),
            btnWithText(
              <Image source={ownBankIcon} style={styles.icon30} tintColor={AppTheme.primary} />,
              'Own Bank Transfer',
              () => push('OwnBankTransfer'),
            ),
          ].map((button) => (
            <View key={button.key} style={styles.actionItem}>
              {button}
            </View>
          ))}
        </ScrollView>
        <TextView size={20}>People</TextView>
        {choosing && people ? (
          <AppText style={styles.choose} accessibilityLiveRegion="polite">
            {people.table.length > 0 ? CHOOSE_BENEFICIARY : ADD_BENEFICIARY_FIRST}
          </AppText>
        ) : null}
        {people === undefined ? (
          <Pending style={styles.loading} failed={listFailure !== undefined} message={listFailure} onRetry={retry} />
        ) : (
          <BeneficiaryGrid people={people} onDelete={askToDelete} firstRef={firstBeneficiary} />
        )}
      </View>
      <DeleteDialog row={toDelete} onNo={() => askToDelete(undefined)} onYes={confirmDelete} />
    </CollapsingScreen>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs at render
 * time, after the whole module has been evaluated. Reading it at module level above this point
 * would throw.
 */
const CHOOSE_BENEFICIARY = 'Choose a beneficiary to pay by IMPS';
const ADD_BENEFICIARY_FIRST = 'Add a beneficiary to pay by IMPS';

/** Each beneficiary: tap to pay; delete by its bin, or by a long press on it. */
function BeneficiaryGrid(props: {
  people: People;
  /**
   * Asks for a delete without performing it: the screen passes askToDelete, and confirmDelete runs
   * from the dialog's "Yes". The bin and the long press both come here with the same row.
   */
  onDelete(row: PeopleTable): void;
  /**
   * Goes to the first cell's pay area; the other cells get undefined, so they cannot overwrite it.
   * With an empty table it stays null.
   */
  firstRef: React.RefObject<View | null>;
}) {
  // Keys are positions: when the second of five rows goes, the third is drawn under key 1. State
  // added to a cell would therefore stay with the position, not the beneficiary. The bin is a
  // sibling of the pay area, not a child, so pressing it does not also open the payment, and
  // coming later it lies on top where they overlap.
  return (
    <View style={styles.grid}>
      {props.people.table.map((row, i) => (
        <View key={i} style={styles.cell}>
          <Pressable
            ref={i === 0 ? props.firstRef : undefined}
            accessibilityRole="button"
            onPress={() => push('OtherBankTransfer', { beneficiary: row })}
            onLongPress={() => props.onDelete(row)}
            style={styles.pay}
          >
            <View style={styles.avatar}>
              <Image source={otherBankIcon} style={styles.icon30} tintColor={AppTheme.primary} />
            </View>
            <TextView textAlign="center">{capitalizeFirst(row.recieverName ?? '')}</TextView>
            <TextView size={10} textAlign="center">
              {capitalizeFirst(row.recieverAccno ?? '')}
            </TextView>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${capitalizeFirst(row.recieverName ?? '')}`}
            onPress={() => props.onDelete(row)}
            hitSlop={8}
            style={styles.bin}
          >
            <MaterialIcons name="delete" size={20} color={Palette.detail} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * One prop decides both whether the dialog shows and whom it names, so the two cannot disagree.
 * Dismissing counts as "No", and "Yes" hands the row back to the caller.
 */
function DeleteDialog(props: { row: PeopleTable | undefined; onNo(): void; onYes(row: PeopleTable): void }) {
  const { row } = props;
  // The text and buttons are built even while the dialog is hidden, when row is undefined; hence
  // the optional access in the question and the test before onYes.
  return (
    <AppDialog
      visible={row !== undefined}
      title="Are you sure?"
      onDismiss={props.onNo}
      style={styles.dialog}
      actions={
        <>
          <Button onPress={props.onNo} labelStyle={styles.size14} textColor={AppTheme.text}>
            No
          </Button>
          <Button
            mode="contained"
            buttonColor={AppTheme.button}
            textColor={AppTheme.onDark}
            labelStyle={styles.size12}
            onPress={() => row && props.onYes(row)}
          >
            Yes
          </Button>
        </>
      }
    >
      <AppText>{'Do you want delete ' + (row?.recieverName ?? 'null') + ' beneficiary'}</AppText>
    </AppDialog>
  );
}

/**
 * Absolute children are placed against their direct parent: qrButton against expandedArea, which
 * stretches so that the button reaches the screen's side, and bin against its cell. Three cells of
 * 33.33% add up to 99.99%, so a fourth wraps to the next line. The avatar's radius of 28 is half
 * of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  expandedArea: { alignItems: 'center', alignSelf: 'stretch', paddingBottom: 12 },
  qrBox: { width: 200, height: 200, marginBottom: 8 },
  qr: { width: 200, height: 200 },
  qrFailure: { color: AppTheme.onDark, marginTop: 88 },
  white: { color: AppTheme.onDark },
  size18: { fontSize: 18 },
  size16: { fontSize: 16 },
  size14: { fontSize: 14 },
  size12: { fontSize: 12 },
  qrButton: { position: 'absolute', right: 16, bottom: 12, padding: 6 },
  qrButtonIcon: { width: 32, height: 32 },
  body: {
    backgroundColor: AppTheme.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 12,
    paddingBottom: 24,
    minHeight: 500,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Palette.lightDivider,
    marginVertical: 8,
  },
  actions: { maxHeight: 120, marginBottom: 8 },
  actionItem: { width: 80, marginHorizontal: 6 },
  icon30: { width: 30, height: 30 },
  loading: { marginTop: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 10 },
  cell: { width: '33.33%', paddingHorizontal: 4 },
  pay: { alignItems: 'center' },
  // Beside the round picture, inside the cell's top corner.
  bin: { position: 'absolute', top: 0, right: 4, padding: 4 },
  choose: { color: AppTheme.text, fontSize: 14, marginTop: 6 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: Shadows.panel,
    marginBottom: 4,
  },
  dialog: { backgroundColor: AppTheme.background },
});
