/*
 * Decodes JSON text, passes it to a model's `fromJson`, then looks at the fields, the re-encoded
 * text or the error thrown. Exact string comparison pins both key order and number spelling, so
 * 100 and 100.0 count as different output even though they are equal in JavaScript. The groups
 * differ in strictness: the account list accepts a reply without its "Table", while the loan and
 * chitty models refuse one.
 */
import { decodeJson, encodeJson } from '../../core/json';
import { ChittyTransModel, LoanTransModel, PassbookListModel, TransactionModel } from './records';

/**
 * Decoding and conversion run in one call, so an error from either step reaches the `toThrow` of
 * the refusal cases.
 */
const parse = <T>(from: (j: ReturnType<typeof decodeJson>) => T, text: string) => from(decodeJson(text));

describe('the account list', () => {
  // Holds all twelve keys in the order `PassbookTable` declares them, which the round trip depends
  // on. The balance is written whole on purpose, to show its spelling change on the way out.
  const row =
    '{"Cust_Id":"C1","Cust_Name":"Asha","Adds":"12 Hill Rd","Br_Name":"Main","Acc_No":"1001","Sch_Code":"SB","Sch_Name":"Savings","Br_Code":"01","Dep_Branch":"Main","Balance":100,"Module":"Deposit","Acc_Currency":"INR"}';

  it('reads every key and writes them back in the same order, the balance as a real number', () => {
    const model = parse(PassbookListModel.fromJson, `{"Table":[${row}]}`);
    expect(model.table?.[0].balance).toBe(100);
    // The expected text is the input with one substitution: 100 goes in and 100.0 comes out.
    // Moving a column in `PassbookTable` breaks this comparison although each value would still be
    // right.
    expect(encodeJson(model.toJson())).toBe(`{"Table":[${row.replace('"Balance":100', '"Balance":100.0')}]}`);
  });

  it.each([
    ['a whole balance', '{"Table":[{"Balance":2500}]}', 2500],
    ['a real balance', '{"Table":[{"Balance":12.75}]}', 12.75],
    ['a null balance', '{"Table":[{"Balance":null}]}', undefined],
  ])('accepts %s', (_, text, balance) => {
    // `toBe` tells undefined from null and from 0, so a null balance has to become an absent one,
    // not a zero one.
    expect(parse(PassbookListModel.fromJson, text).table?.[0].balance).toBe(balance);
  });

  it.each([
    ['no "Table"', '{}'],
    ['a null "Table"', '{"Table":null}'],
  ])('leaves the list absent for %s', (_, text) => {
    expect(parse(PassbookListModel.fromJson, text).table).toBeUndefined();
  });

  it.each([
    ['a number where text belongs', '{"Table":[{"Acc_No":1001}]}'],
    ['text where a number belongs', '{"Table":[{"Balance":"100"}]}'],
    ['a row that is not an object', '{"Table":[1]}'],
    ['a "Table" that is not a list', '{"Table":{}}'],
  ])('refuses %s', (_, text) => {
    expect(() => parse(PassbookListModel.fromJson, text)).toThrow();
  });
});

describe('deposit and share transactions', () => {
  // The exponent alone marks a real number: 2.5e2 is 2.5 × 100 = 250 and passes, whereas plain 250
  // is refused in the next group.
  it.each([
    ['250.0', 250],
    ['2.5e2', 250],
  ])('accepts an amount written as %s', (written, amount) => {
    const model = parse(TransactionModel.fromJson, `{"Table":[{"Amount":${written}}]}`);
    expect(model.table?.[0].amount).toBe(amount);
  });

  // Each row carries a single key, so the refusal is down to that key and not to the absent ones.
  // The slashed date fails here because `Tr_Date` is a date column; the loan and chitty `TRDATE`
  // is plain text and keeps its slashes.
  it.each([
    ['a whole amount', '{"Amount":250}'],
    ['a whole ID', '{"ID":7}'],
    ['a whole sequence number', '{"Seq_No":3}'],
    ['a date that is not ISO 8601', '{"Tr_Date":"05/03/2024"}'],
    ['a date of two-digit year', '{"Tr_Date":"24-03-05"}'],
    ['a number as the type', '{"Tran_Type":1}'],
  ])('refuses %s', (_, row) => {
    expect(() => parse(TransactionModel.fromJson, `{"Table":[${row}]}`)).toThrow();
  });

  // Months count from zero in a JavaScript Date, so the 2 in the expected parts is March. A date
  // without a time reads as midnight.
  it.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024-03-05T10:30:00', [2024, 2, 5, 10, 30]],
    ['2024-03-05 10:30', [2024, 2, 5, 10, 30]],
  ])('reads %s as local time', (text, [y, m, d, h, min]) => {
    const t = parse(TransactionModel.fromJson, `{"Table":[{"Tr_Date":"${text}"}]}`).table![0];
    // The expected date is built from local parts too, so the comparison does not depend on the
    // time zone of the machine.
    expect(t.trDate).toEqual(new Date(y, m, d, h, min));
  });

  it('takes "Balance" when "balance" is missing, and writes it back as "balance"', () => {
    const model = parse(TransactionModel.fromJson, '{"Table":[{"Balance":40}]}');
    expect(model.table?.[0].balance).toBe(40);
    expect(encodeJson(model.toJson())).toContain('"balance":40.0');
  });

  it('writes the fourteen keys in order, the date as ISO 8601', () => {
    const text =
      '{"Table":[{"ID":1.0,"Acc_No":"1001","Sch_Code":"SB","Br_Code":"01","Tr_Date":"2024-03-05T00:00:00","Tran_Type":"C","Display":"AMOUNT","Amount":250.0,"Narration":"Cash","balance":900,"Seq_No":2.0,"Show":"Deposit","DailyBalance":900,"TranBalance":900.5}]}';
    // Three spellings change between input and output: `balance` and `DailyBalance` go from 900 to
    // 900.0, and the date gains its milliseconds.
    const out = encodeJson(parse(TransactionModel.fromJson, text).toJson());
    expect(out).toBe(
      '{"Table":[{"ID":1.0,"Acc_No":"1001","Sch_Code":"SB","Br_Code":"01","Tr_Date":"2024-03-05T00:00:00.000","Tran_Type":"C","Display":"AMOUNT","Amount":250.0,"Narration":"Cash","balance":900.0,"Seq_No":2.0,"Show":"Deposit","DailyBalance":900.0,"TranBalance":900.5}]}',
    );
  });
});

describe('loan and chitty passbooks', () => {
  it('round-trips a loan row in key order', () => {
    const row =
      '{"TRDATE":"12/03/2024","AMOUNT":1500.0,"DRCR":"DR","INTEREST":12.5,"CHARGES":0.0,"TOTAL":1512.5,"BALANCE":48000.0,"NARRATION":"EMI"}';
    expect(encodeJson(parse(LoanTransModel.fromJson, `{"Table":[${row}]}`).toJson())).toBe(`{"Table":[${row}]}`);
  });

  // `INST_NO` is the one whole column of the row: 3 has to come back as 3, not 3.0, while the
  // amounts keep their decimal point.
  it('round-trips a chitty row, its instalment number whole', () => {
    const row =
      '{"TRDATE":"12/03/2024","INST_NO":3,"AMOUNT":1000.0,"DRCR":"CR","DISC":50.0,"INTAMT":0.0,"FORFEIT":0.0,"BANKCHRG":0.0,"CHRG_CR":0.0,"CHRG_DR":0.0,"BALANCE":3000.0,"NARRATION":"Inst"}';
    expect(encodeJson(parse(ChittyTransModel.fromJson, `{"Table":[${row}]}`).toJson())).toBe(`{"Table":[${row}]}`);
  });

  it.each([
    ['a loan amount written whole', LoanTransModel.fromJson, '{"Table":[{"AMOUNT":1500}]}'],
    ['a loan reply without "Table"', LoanTransModel.fromJson, '{}'],
    ['a chitty instalment number written as a real', ChittyTransModel.fromJson, '{"Table":[{"INST_NO":3.0}]}'],
    ['a chitty balance written whole', ChittyTransModel.fromJson, '{"Table":[{"BALANCE":3000}]}'],
    ['a chitty reply with a null "Table"', ChittyTransModel.fromJson, '{"Table":null}'],
  ] as const)('refuses %s', (_, from, text) => {
    // The table mixes two model types, so the cast gives their `fromJson` functions one common
    // signature for `parse`.
    expect(() => parse(from as (j: ReturnType<typeof decodeJson>) => unknown, text)).toThrow();
  });
});
