/*
 * Decodes literal JSON into the reply records of the deposit search and encodes them again,
 * checking what is read, refused and written. Replies are kept as text rather than objects because
 * the way a number is written matters: a real column takes 500.0 and refuses 500. A helper wraps
 * one row in the reply's table, and a fixed run of required columns is spliced in so that a case
 * names just the column it tests.
 */
import { decodeJson, encodeJson } from '../../core/json';
import {
  DepositSearchModel,
  Display,
  GetAccNo,
  Module,
  Show,
  TranType,
  brNameValues,
  moduleValues,
  tranTypeValues,
} from './records';

const search = (row: string) => DepositSearchModel.fromJson(decodeJson(`{"Table":[${row}]}`));
/**
 * These four must be present for a row to decode. The whole 10 is accepted here, unlike a whole
 * number in Amount or ID.
 */
const required = '"Tr_Date":"2021-03-04","balance":10,"DailyBalance":10,"TranBalance":10';

describe('the search records', () => {
  it('reads enumerations through their tables, with the text forms of their members', () => {
    const t = search(`{${required},"Tran_Type":"C","Display":"AMOUNT","Show":"Withdrawal"}`).table[0];
    expect([t.tranType, t.display, t.show]).toEqual([TranType.C, Display.AMOUNT, Show.WITHDRAWAL]);
    expect(String(t.display)).toBe('Display.AMOUNT');
    expect(String(Module.DEPOSIT)).toBe('Module.DEPOSIT');
  });

  it('gives no member for a text outside the table, and still keeps the row', () => {
    const t = search(`{${required},"Tran_Type":"X"}`).table[0];
    expect(t.tranType).toBeUndefined();
  });

  it('reverse maps members back to their texts, built once', () => {
    expect(tranTypeValues.reverse.get(TranType.D)).toBe('D');
    // toBe compares identity, so a second read must return the same map object and not merely an
    // equal one.
    expect(moduleValues.reverse).toBe(moduleValues.reverse);
  });

  it.each([
    ['500.0', 500],
    ['5e2', 500],
  ])('accepts an amount written as %s', (written, amount) => {
    expect(search(`{${required},"Amount":${written}}`).table[0].amount).toBe(amount);
  });

  it.each([
    ['a whole amount', `{${required},"Amount":500}`],
    ['a whole ID', `{${required},"ID":1}`],
    ['a missing date', '{"balance":1,"DailyBalance":1,"TranBalance":1}'],
    ['a missing "balance"', '{"Tr_Date":"2021-03-04","DailyBalance":1,"TranBalance":1}'],
    ['a null "TranBalance"', '{"Tr_Date":"2021-03-04","balance":1,"DailyBalance":1,"TranBalance":null}'],
    ['a number as the type', `{${required},"Tran_Type":1}`],
  ])('refuses %s', (_, row) => {
    expect(() => search(row)).toThrow();
  });

  it('writes the fourteen keys in order, members back as texts', () => {
    // Input and expected output share this string, so it is already in the written form: whole
    // reals with .0, the date with its time, an absent member as null.
    const row = `{"ID":1.0,"Acc_No":"1","Sch_Code":"SB","Br_Code":"01","Tr_Date":"2021-03-04T00:00:00.000","Tran_Type":"D","Display":"AMOUNT","Amount":500.0,"Narration":"ATM","balance":10.0,"Seq_No":1.0,"Show":null,"DailyBalance":10.0,"TranBalance":10.0}`;
    expect(encodeJson(search(row).toJson())).toBe(`{"Table":[${row}]}`);
  });

  it('requires "Table" and "Balance" in the account list', () => {
    expect(() => GetAccNo.fromJson(decodeJson('{}'))).toThrow();
    expect(() => GetAccNo.fromJson(decodeJson('{"Table":[{"Acc_No":"1"}]}'))).toThrow();
  });

  it('writes an account back with its members as texts and the balance as a real number', () => {
    const branch = [...brNameValues.reverse.values()][0];
    const row = `{"Cust_Id":"C1","Adds":null,"Br_Name":"${branch}","Acc_No":"1","Sch_Code":"SB","Sch_Name":"Savings","Br_Code":"01","Dep_Branch":"${branch}","Balance":100.0,"Module":"Deposit"}`;
    // The balance goes in as 100 and must come out as 100.0.
    const model = GetAccNo.fromJson(decodeJson(`{"Table":[${row.replace('100.0', '100')}]}`));
    expect(model.table[0].module).toBe(Module.DEPOSIT);
    expect(encodeJson(model.toJson())).toBe(`{"Table":[${row}]}`);
  });
});
