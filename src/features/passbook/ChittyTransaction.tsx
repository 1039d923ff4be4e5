// The passbook of one chitty account, read in landscape: the phone turns while the screen is in front
// and is given back its usual orientation when the screen is left.
import React, { useCallback, useMemo } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { signedFigure } from '../../core/format';
import { bestEffort } from '../../core/failures';
import { useScreenParams } from '../../ui/navigation';
import type { ChittyTransTable } from './records';
import { type Cell, TransactionGrid, dashedDate, debitRed, figure, isDebit } from './TransactionGrid';
import { chittyPassbook } from './requests';
import { useRequest } from '../../ui/useRequest';
import { AppTheme } from '../../ui/theme';

const chittyHeadings = ['Date', 'Inst No', 'Amount', 'Discount', 'Int Amount', 'Forfeit', 'Balance'];

function chittyCells(t: ChittyTransTable): Cell[] {
  return [
    { text: dashedDate(t.trDate) },
    { text: t.instNo === undefined ? '' : String(t.instNo) },
    isDebit(t.drcr)
      ? { text: signedFigure(figure(t.amount), 'debit'), color: debitRed }
      : { text: signedFigure(figure(t.amount), 'credit'), color: AppTheme.text },
    { text: figure(t.disc) },
    { text: figure(t.intAmt) },
    { text: figure(t.forfeit) },
    { text: figure(t.balance), balance: true },
  ];
}

/** Landscape while focused. Browsers refuse the lock outside full screen; the table then fits the width it has. */
function useLandscapeWhileFocused(): void {
  useFocusEffect(
    useCallback(() => {
      void bestEffort(
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
        'a browser outside full screen refuses the lock; the table then fits the width it has',
      );
      return () => {
        void bestEffort(ScreenOrientation.unlockAsync(), 'a lock that was refused left nothing to unlock');
      };
    }, []),
  );
}

export function ChittyTransaction() {
  const { accNo } = useScreenParams('ChittyTransaction');
  useLandscapeWhileFocused();
  const { value: model, failed, failure, retry } = useRequest(() => chittyPassbook(accNo), accNo ?? '');
  const rows = useMemo(() => model?.table.map(chittyCells), [model]);
  return (
    <TransactionGrid
      title="Chitty Transaction"
      headings={chittyHeadings}
      rows={rows}
      failed={failed}
      failure={failure}
      onRetry={retry}
    />
  );
}
