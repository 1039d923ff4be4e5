// The QR code of one of the customer's accounts, for others to scan and pay into.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../ui/Icon';
import { Pressable } from 'react-native';
import { StaticValues, prefs } from '../../core/store';
import { AppText } from '../../ui/AppText';
import { FailureText, showFailure, TryAgainButton } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { DropDownMenu, menuButtonProps } from '../../ui/DropDownMenu';
import { AppTheme, Palette } from '../../ui/theme';
import { TitleBar } from '../../ui/TitleBar';
import { qrImageUri, type AccNoModel, type QrCodeModel } from './records';
import { getAccNo, getQrList } from './requests';

/**
 * Two effects drive the screen. The first loads the account list and selects its first entry; the
 * second asks for the QR code of whichever account is selected. List failures and QR failures are
 * kept apart, because the first is retried by a button and the second by another pick or through
 * `useRetryWhenOnline`.
 */
export function QRCodeHome() {
  const [accounts, setAccounts] = useState<AccNoModel[]>([]);
  const [selected, setSelected] = useState<AccNoModel | undefined>();
  // Starts true so that the closed menu shows a spinner, not "Select Acc No", before the first
  // list reply.
  const [loading, setLoading] = useState(true);
  const [qr, setQr] = useState<QrCodeModel | undefined>();
  const [open, setOpen] = useState(false);
  // Each pick asks again (also of the same account); only the answer to the latest pick is shown.
  const [pick, setPick] = useState(0);
  // A ref rather than state: the async list request reads its present value after an await, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  const [listFailure, setListFailure] = useState<string>();
  const [qrFailure, setQrFailure] = useState<string>();
  // Its value is never displayed; raising it only makes the list effect run again.
  const [listRound, setListRound] = useState(0);

  useEffect(() => {
    // Needed on a retry as well, since the cleanup of the previous round has just set it to false.
    mounted.current = true;
    setListFailure(undefined);
    void (async () => {
      try {
        const list = await getAccNo(await prefs.getOrEmpty(StaticValues.custID));
        if (!mounted.current || list.length === 0) return;
        setAccounts(list);
        // Selecting the first account changes `accNo`, which starts the QR request without a pick.
        setSelected(list[0]);
        setLoading(false);
      } catch (error) {
        // No accounts are offered and no QR code is asked for; the customer is told why, and "Try again"
        // asks once more.
        if (!mounted.current) return;
        setLoading(false);
        setListFailure(showFailure(error));
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [listRound]);

  // No selection and an account without a number both become '', for which the effect below sends
  // nothing.
  const accNo = selected?.accNo ?? '';
  useEffect(() => {
    if (accNo === '') return;
    // Each run has its own flag. Picking account A and then B clears A's flag before B's request
    // starts, so a late reply for A is dropped whatever order the replies arrive in.
    let current = true;
    getQrList(accNo)
      .then((model) => {
        if (!current) return;
        setQr(model);
        setQrFailure(undefined);
      })
      .catch((error: unknown) => {
        if (!current) return;
        // The image takes precedence over the failure text when rendering, so an old code left
        // here would hide the message.
        setQr(undefined);
        setQrFailure(showFailure(error));
      });
    return () => {
      current = false;
    };
  }, [accNo, pick]);

  // Raising `pick` repeats the request for the account already selected. A success clears
  // `qrFailure`, which turns the retry condition off again.
  useRetryWhenOnline(qrFailure !== undefined, () => setPick((n) => n + 1));

  const choose = (account: AccNoModel) => {
    setOpen(false);
    setSelected(account);
    // Batched with `setSelected`, so a new account causes one request, not two; for the same
    // account this counter is the only dependency that changes.
    setPick((n) => n + 1);
  };

  // Undefined before the first reply and also when the reply holds no PNG; the box then stays
  // empty unless a request failed.
  const uri = qrImageUri(qr?.qrCode);
  return (
    <View style={styles.screen}>
      <TitleBar title="QR Code" />
      <View style={styles.content}>
        <DropDownMenu
          open={open}
          onDismiss={() => setOpen(false)}
          label="Account No"
          anchor={
            <Pressable
              {...menuButtonProps(open, selected?.accNo ?? '', selected ? 'Account No' : 'Select Acc No')}
              onPress={() => accounts.length > 0 && setOpen(true)}
              style={styles.dropDown}
            >
              {selected ? (
                <AppText style={styles.value}>{selected.accNo ?? ''}</AppText>
              ) : loading ? (
                <ActivityIndicator size="small" color={AppTheme.primary} />
              ) : (
                <AppText style={styles.hint}>Select Acc No</AppText>
              )}
              <View style={styles.spacer} />
              <MaterialIcons name="arrow-drop-down" size={24} color={AppTheme.text} />
            </Pressable>
          }
          items={accounts.map((account, i) => ({
            key: String(i),
            title: account.accNo ?? '',
            onPress: () => choose(account),
          }))}
        />
        {listFailure !== undefined ? (
          <View style={styles.retry}>
            <FailureText message={listFailure} />
            <TryAgainButton
              onPress={() => {
                // The failed round left this false; setting it again brings the spinner back while
                // the new round runs.
                setLoading(true);
                setListRound((n) => n + 1);
              }}
            />
          </View>
        ) : null}
        <View style={styles.qrBox}>
          {uri ? (
            <Image source={{ uri }} style={styles.qr} accessibilityLabel="Account QR code" />
          ) : qrFailure !== undefined ? (
            <FailureText message={qrFailure} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The QR box has the same fixed 200 by 200 size as the image, so the layout does not shift when
 * the code appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.background },
  content: { padding: 16, alignItems: 'stretch' },
  dropDown: {
    height: 40,
    borderWidth: 0.8,
    borderColor: Palette.quiet,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  value: { fontSize: 16 },
  hint: { fontSize: 16, color: Palette.muted },
  spacer: { flex: 1 },
  retry: { alignSelf: 'center', alignItems: 'center', gap: 8, marginTop: 12 },
  qrBox: { width: 200, height: 200, alignSelf: 'center', marginTop: 24, justifyContent: 'center' },
  qr: { width: 200, height: 200 },
});
