import type { ReceiptParams } from '../features/payments';
import type { PeopleTable } from '../features/transfer';

/*
 * The one param list of the stack: every route and what its screen is opened with (`undefined`: nothing).
 * `push`, `replaceTop`, `resetTo`, `pushForResult`, `useScreenParams` (ui/navigation) and the route table
 * (app/screens) are checked against it, so a route name that is not here, or a missing or mistyped
 * parameter, fails the type check. Screens hand each other the records themselves: the stack is not written
 * into the browser's address, so nothing has to survive as text.
 */
declare module '../ui/navigation' {
  interface RouteParamList {
    // The three fixed names other screens open (app/screens registers them with the same components).
    '/LoginPage': undefined;
    '/HomePage': undefined;
    '/SubPage': undefined;

    // auth
    LoginNew: undefined;
    RegisterScreen: undefined;
    ForgotPasswordScreen: undefined;

    // settings: the settings page itself is a page of the home shell.
    AboutUs: undefined;

    // home: a payment that changed the balance brings the shell back asking the bank for it anew.
    NewHome: { balanceChanged?: boolean } | undefined;
    Home1: undefined;
    SubPage: undefined;

    // accounts: without an account type, the list is the loans.
    AccountMenus: undefined;
    PassbookMenu: undefined;
    ChittyLoanList: { accType?: string };

    // passbook: `title` heads the list when the control that opened it names what it is for.
    PassbookList: { type?: string; title?: string };
    LoanTransaction: { accNo?: string };
    ChittyTransaction: { accNo?: string };

    // payments: the scanner hands its text back through pushForResult.
    Receipt: ReceiptParams;
    Recharge: { title: string };
    QRScanView: undefined;

    // search
    AccountSearch: { title?: string };

    // transfer
    FundTransfer: undefined;
    Beneficiary: undefined;
    OwnBankTransfer: undefined;
    OtherBankTransfer: { beneficiary: PeopleTable };
    QRCodeHome: undefined;
  }
}
