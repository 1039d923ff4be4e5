// The passbook of one loan account.
import React, { useMemo } from 'react';
import { signedFigure } from '../../core/format';
import { APis } from '../../core/rest';
import { useScreenParams } from '../../ui/navigation';
import { LoanTransModel, type LoanTransTable } from './records';
import { type Cell, TransactionGrid, creditGreen, dashedDate, debitRed, figure, isDebit } from './TransactionGrid';
import { useReply } from './useReply';

const loanHeadings = ['Date', 'Amount', 'Interest', 'Charges', 'Total', 'Balance'];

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
  const {
    value: model,
    failed,
    failure,
    retry,
  } = useReply(() => APis.loanPassbook(accNo), LoanTransModel.fromJson, accNo ?? '');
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
