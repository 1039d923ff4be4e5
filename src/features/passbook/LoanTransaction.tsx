// The passbook of one loan account.
import React, { useMemo } from 'react';
import { signedFigure } from '../../core/format';
import { useScreenParams } from '../../ui/navigation';
import type { LoanTransTable } from './records';
import { type Cell, TransactionGrid, creditGreen, dashedDate, debitRed, figure, isDebit } from './TransactionGrid';
import { loanPassbook } from './requests';
import { useRequest } from '../../ui/useRequest';

/**
 * Must keep the order and number of the cells in loanCells, since the grid matches them by
 * position alone. The grid also uses the texts as React keys, so no two may be equal.
 */
const loanHeadings = ['Date', 'Amount', 'Interest', 'Charges', 'Total', 'Balance'];

/**
 * Only DR, in upper or lower case, is a debit; an absent mark counts as a credit. DR with 1.0
 * gives a red −1.00.
 */
function loanCells(t: LoanTransTable): Cell[] {
  return [
    { text: dashedDate(t.trDate) },
    isDebit(t.drcr)
      ? { text: signedFigure(figure(t.amount), 'debit'), color: debitRed }
      : { text: signedFigure(figure(t.amount), 'credit'), color: creditGreen },
    { text: figure(t.interest) },
    { text: figure(t.charges) },
    { text: figure(t.total) },
    { text: figure(t.balance), balance: true },
  ];
}

export function LoanTransaction() {
  const { accNo } = useScreenParams('LoanTransaction');
  const { value: model, failed, failure, retry } = useRequest(() => loanPassbook(accNo), accNo ?? '');
  // Without a model the rows stay undefined and the grid shows the spinner or the failure; an
  // empty table gives an empty array, and so the headings alone.
  const rows = useMemo(() => model?.table.map(loanCells), [model]);
  return (
    <TransactionGrid
      title="Loan Transaction"
      headings={loanHeadings}
      rows={rows}
      failed={failed}
      failure={failure}
      onRetry={retry}
    />
  );
}
