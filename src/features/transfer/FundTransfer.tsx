// The fund-transfer hub: the customer's account QR code, the three transfer actions and the grid of
// saved beneficiaries (tap to pay one, long press to delete).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from '../../ui/paperKit';
import { MaterialIcons } from '../../ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { capitalizeFirst } from '../../core/format';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { AppDialog } from '../../ui/DialogTemplate';
import { FailureText, Pending, btnWithText, showFailure } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { TextView } from '../../ui/TextView';
import { push, replaceTop, useBackHandler } from '../../ui/navigation';
import { AppTheme, Palette, Shadows } from '../../ui/theme';
import { shoppingPay } from '../payments/shoppingPay';
import { CollapsingScreen } from './CollapsingScreen';
import { qrImageUri, type People, type PeopleTable, type QrCodeModel } from './records';
import { deleteBeneficiary, fetchBeneficiary, getQrList } from './requests';

const otherBankIcon = require('../../../assets/otherBankTransfer.png');
const ownBankIcon = require('../../../assets/ownBankTransfer.png');
const qrIcon = require('../../../assets/qr-code.png');

interface Account {
  accNumber: string;
  accName: string;
  currency: string;
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function FundTransfer() {
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  const bodyY = useRef(0);
  const [account, setAccount] = useState<Account>({ accNumber: '', accName: '', currency: '' });
  const [qr, setQr] = useState<QrCodeModel | undefined>();
  const [qrFailure, setQrFailure] = useState<string>();
  const [people, setPeople] = useState<People | undefined>();
  const [toDelete, setToDelete] = useState<PeopleTable | undefined>();
  const [, setTick] = useState(0);

  // Asked again on every return to the hub until a reply brings it, so one failed request does not leave
  // its space empty for good.
  const qrAccount = useRef<string | undefined>(undefined);
  const qrState = useRef<'none' | 'asking' | 'loaded'>('none');
  const loadQr = useCallback(async () => {
    if (qrAccount.current === undefined || qrState.current !== 'none') return;
    qrState.current = 'asking';
    try {
      const model = await getQrList(qrAccount.current);
      qrState.current = 'loaded';
      if (!mounted.current) return;
      setQr(model);
      setQrFailure(undefined);
    } catch (error) {
      qrState.current = 'none'; // no QR code for now: its space says why, and the next return asks again
      if (mounted.current) setQrFailure(showFailure(error));
    }
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      const [accNumber, accName, currency] = await Promise.all([
        prefs.getOrEmpty(StaticValues.accNumber),
        prefs.getOrEmpty(StaticValues.accName),
        prefs.getOrEmpty(StaticValues.currency),
      ]);
      if (!mounted.current) return;
      setAccount({ accNumber, accName, currency });
      qrAccount.current = accNumber;
      void loadQr();
    })();
  }, [mounted, loadQr]);

  const loads = useRef(0);
  const [listFailure, setListFailure] = useState<string>();
  const loadBeneficiaries = useCallback(async () => {
    const mine = ++loads.current;
    setListFailure(undefined);
    try {
      const people = await fetchBeneficiary(await prefs.getOrEmpty(StaticValues.custID));
      // A reply overtaken by a newer request (after a return or a delete) would bring back an old list.
      if (mounted.current && mine === loads.current) setPeople(people);
    } catch (error) {
      // The progress indicator stays (or the list last shown); the customer is told and may try again.
      if (!mounted.current || mine !== loads.current) return;
      setListFailure(showFailure(error));
    }
  }, [mounted]);

  useRetryWhenOnline(qrFailure !== undefined, () => void loadQr());

  // On open and on every return from a pushed screen (a new beneficiary, a finished transfer).
  useFocusEffect(
    useCallback(() => {
      void loadBeneficiaries();
      void loadQr();
    }, [loadBeneficiaries, loadQr]),
  );

  // The system back leaves the transfer screens for the dashboard, wherever the hub was opened from.
  useBackHandler(
    useCallback(() => {
      replaceTop('/HomePage');
      return true;
    }, []),
  );

  // "Other Bank Transfer" is paid to a saved beneficiary: it brings the list into view, says to pick one, and
  // puts the keyboard's focus on the first.
  const [choosing, setChoosing] = useState(false);
  const firstBeneficiary = useRef<View>(null);
  const showBeneficiaries = () => {
    setChoosing(true);
    scrollRef.current?.scrollTo({ y: bodyY.current, animated: true });
    firstBeneficiary.current?.focus?.();
  };
  const startShopPayment = () =>
    void shoppingPay({ payingAccount: account.accNumber, refresh: () => setTick((n) => n + 1) });

  // The dialog stays open until the new list is in; a "Yes" pressed before then would send the delete again.
  const deleting = useRef(false);
  const confirmDelete = async (row: PeopleTable) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await deleteBeneficiary(row.recieverId);
      if (!mounted.current) return;
      await loadBeneficiaries();
      if (mounted.current) setToDelete(undefined);
    } catch (error) {
      // The dialog stays open, so "Yes" can be pressed again.
      if (mounted.current) showFailure(error);
    } finally {
      deleting.current = false;
    }
  };

  const qrUri = qrImageUri(qr?.qrCode);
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
          <Pending
            style={styles.loading}
            failed={listFailure !== undefined}
            message={listFailure}
            onRetry={() => {
              void loadBeneficiaries();
              void loadQr();
            }}
          />
        ) : (
          <BeneficiaryGrid people={people} onDelete={setToDelete} firstRef={firstBeneficiary} />
        )}
      </View>
      <DeleteDialog row={toDelete} onNo={() => setToDelete(undefined)} onYes={confirmDelete} />
    </CollapsingScreen>
  );
}

const CHOOSE_BENEFICIARY = 'Choose a beneficiary to pay by IMPS';
const ADD_BENEFICIARY_FIRST = 'Add a beneficiary to pay by IMPS';

/** Each beneficiary: tap to pay; delete by its bin, or by a long press on it. */
function BeneficiaryGrid(props: {
  people: People;
  onDelete(row: PeopleTable): void;
  firstRef: React.RefObject<View | null>;
}) {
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

function DeleteDialog(props: { row: PeopleTable | undefined; onNo(): void; onYes(row: PeopleTable): void }) {
  const { row } = props;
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
