/*
 * Pins down how the deposit and loan replies are read from JSON and written back. Rows go through
 * decodeJson and fromJson, and the round trip continues through toJson and encodeJson to be
 * compared as text. The remaining cases cover values of the wrong type, keys that differ only in
 * case, and a reply without its list.
 */
import { decodeJson, encodeJson } from '../../core/json';
import { AccountsDepositModel, AccountsLoanModel } from './records';

/**
 * Holds every column of the deposit record in declared order. The comparison is textual, so 2500.0
 * must come back with its ".0".
 */
const deposit =
  '{"Cust_Id":"C1","Cust_Name":"Asha","Adds":"Hill Rd","Cust_Br":"Main","Acc_No":"1001","Acc_Br":"Main","Balance":2500.0,"nominee":"Ravi","Acc_type":"Fixed Deposit","module":"Deposit","Due_Date":"01/01/2026","Acc_Currency":"INR"}';
const loan =
  '{"Acc_ID":7.0,"Cust_id":"C1","Name":"Asha","Addrs":"Hill Rd","cust_br":"Main","Loan_no":"LN1","Loan_type":"Gold","Loan_br":"Main","Balance":1500.0,"Interest":12.5,"OverDue_Amt":0.0,"OverDue_Int":0.0,"Suerty":"Ravi","Module":"Loan","Sch_code":"GL","Ln_Br_Code":"01","Int_Rate":9.0,"Loan_date":"1/2/2024","Due_date":"12/31/2024 10:15:00 PM"}';

describe('overview records', () => {
  it.each([
    ['deposit', AccountsDepositModel.fromJson, deposit],
    ['loan', AccountsLoanModel.fromJson, loan],
  ] as const)('a %s row writes back the keys it was read with, in order', (_, from, row) => {
    expect(encodeJson(from(decodeJson(`{"Table":[${row}]}`)).toJson())).toBe(`{"Table":[${row}]}`);
  });

  it('accepts a whole loan balance as a number', () => {
    // Without a fraction, 1500 is a different spelling from the 1500.0 above, yet both must be
    // accepted for a number column.
    const m = AccountsLoanModel.fromJson(decodeJson('{"Table":[{"Balance":1500,"Acc_ID":3}]}'));
    expect(m.table?.[0]).toMatchObject({ balance: 1500, accId: 3 });
  });

  it.each([
    ['a deposit account number written as a number', AccountsDepositModel.fromJson, '{"Table":[{"Acc_No":1001}]}'],
    ['a deposit balance written as text', AccountsDepositModel.fromJson, '{"Table":[{"Balance":"1"}]}'],
    ['a loan rate written as text', AccountsLoanModel.fromJson, '{"Table":[{"Int_Rate":"9"}]}'],
    ['a loan due date written as a number', AccountsLoanModel.fromJson, '{"Table":[{"Due_date":20241231}]}'],
  ] as const)('refuses %s', (_, from, text) => {
    expect(() => from(decodeJson(text))).toThrow();
  });

  it('keys are case-sensitive: "Cust_id" is not the deposit customer', () => {
    // The deposit record reads "Cust_Id" and "module"; the spellings used here are the loan
    // record's, so both fields stay undefined.
    const m = AccountsDepositModel.fromJson(decodeJson('{"Table":[{"Cust_id":"C1","Module":"x"}]}'));
    expect(m.table?.[0].custId).toBeUndefined();
    expect(m.table?.[0].module).toBeUndefined();
  });

  it('leaves the list absent when "Table" is missing', () => {
    expect(AccountsLoanModel.fromJson(decodeJson('{}')).table).toBeUndefined();
  });
});
