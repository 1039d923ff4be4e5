// What the fund-transfer hub holds and asks the bank: the paying account and its QR code, the saved
// beneficiaries and the one being deleted; FundTransfer draws them.
import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { StaticValues, prefs } from '../../core/store';
import { showFailure } from '../../ui/GlobalWidgets';
import { useRetryWhenOnline } from '../../ui/OfflineBar';
import { replaceTop, useBackHandler } from '../../ui/navigation';
import { useLiveState } from '../../ui/useLiveState';
import { shoppingPay } from '../payments/shoppingPay';
import type { People, PeopleTable, QrCodeModel } from './records';
import { deleteBeneficiary, fetchBeneficiary, getQrList } from './requests';

interface Hub {
  account: { accNumber: string; accName: string; currency: string };
  qr: QrCodeModel | undefined;
  qrFailure: string | undefined;
  people: People | undefined;
  listFailure: string | undefined;
  toDelete: PeopleTable | undefined;
  /** "Other Bank Transfer" was pressed: the list says to pick a beneficiary. */
  choosing: boolean;
  /** Counts the shop payment's refreshes, each drawing the hub again. */
  tick: number;
}

const START: Hub = {
  account: { accNumber: '', accName: '', currency: '' },
  qr: undefined,
  qrFailure: undefined,
  people: undefined,
  listFailure: undefined,
  toDelete: undefined,
  choosing: false,
  tick: 0,
};

type Live = ReturnType<typeof useLiveState<Hub>>[1];

/** The paying account, read from the store, and its QR code. */
function useAccountQr(live: Live, qrFailed: boolean) {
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
      live.update({ qr: model, qrFailure: undefined });
    } catch (error) {
      qrState.current = 'none'; // no QR code for now: its space says why, and the next return asks again
      if (!live.gone()) live.update({ qrFailure: showFailure(error) });
    }
  }, [live]);

  useEffect(() => {
    void (async () => {
      const [accNumber, accName, currency] = await Promise.all([
        prefs.getOrEmpty(StaticValues.accNumber),
        prefs.getOrEmpty(StaticValues.accName),
        prefs.getOrEmpty(StaticValues.currency),
      ]);
      if (live.gone()) return;
      live.update({ account: { accNumber, accName, currency } });
      qrAccount.current = accNumber;
      void loadQr();
    })();
  }, [live, loadQr]);

  useRetryWhenOnline(qrFailed, () => void loadQr());
  return loadQr;
}

export function useFundTransfer() {
  // Once the hub has gone, late replies change nothing and tell nothing.
  const [hub, live] = useLiveState(START);

  const loadQr = useAccountQr(live, hub.qrFailure !== undefined);

  const loads = useRef(0);
  const loadBeneficiaries = useCallback(async () => {
    const mine = ++loads.current;
    live.update({ listFailure: undefined });
    try {
      const people = await fetchBeneficiary(await prefs.getOrEmpty(StaticValues.custID));
      // A reply overtaken by a newer request (after a return or a delete) would bring back an old list.
      if (mine === loads.current) live.update({ people });
    } catch (error) {
      // The progress indicator stays (or the list last shown); the customer is told and may try again.
      if (live.gone() || mine !== loads.current) return;
      live.update({ listFailure: showFailure(error) });
    }
  }, [live]);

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

  const startShopPayment = () =>
    void shoppingPay({
      payingAccount: hub.account.accNumber,
      refresh: () => live.update({ tick: live.current().tick + 1 }),
    });

  // The dialog stays open until the new list is in; a "Yes" pressed before then would send the delete again.
  const deleting = useRef(false);
  const confirmDelete = async (row: PeopleTable) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await deleteBeneficiary(row.recieverId);
      if (live.gone()) return;
      await loadBeneficiaries();
      live.update({ toDelete: undefined });
    } catch (error) {
      // The dialog stays open, so "Yes" can be pressed again.
      if (!live.gone()) showFailure(error);
    } finally {
      deleting.current = false;
    }
  };

  return {
    hub,
    startShopPayment,
    confirmDelete,
    choose: () => live.update({ choosing: true }),
    askToDelete: (row: PeopleTable | undefined) => live.update({ toDelete: row }),
    retry: () => {
      void loadBeneficiaries();
      void loadQr();
    },
  };
}
