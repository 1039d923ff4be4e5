// The one confirmation of every payment: own and other bank transfers, shop payments and recharges.
// The password and OTP checks, the posting made once, and what its outcome shows live here; each payment
// supplies its request and its receipt.
//
// A posting whose reply is lost (a time-out, a 5xx, a 204, a reply that cannot be read, a cut connection)
// may or may not have moved the money. The sheet then says so and offers to check again, which sends the
// very same request: the bank answers a repeated reference number with the result it stored, or posts it
// once if it never had it. A new PAY with a new reference could pay twice, so none is offered until then.
// A 400, 401, 403, 404 or 409 is the bank's refusal, shown with its message; leaving a payment whose outcome
// is not known says where to look (the paying account's passbook).
//
// Each payment hands a `PaymentKind` (transfer/transferPayments, payments/shopPayment, payments/rechargePayment):
// how its OTP is judged, its posting (fixed once first sent), what its reply means and where its receipt goes.
// Its PROCEED fetches a reference of its own (`freshReference`) and opens no sheet without one. A bank that
// hands no OTP back judges the one the posting carries last: with `otpRefusedWith400` its "Invalid OTP" is a
// toast that leaves PAY free, and the OTP typed again posts under the same reference.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { JsonReal } from '../../core/json';
import { ParseError } from '../../core/records';
import { maskAccount } from '../../core/format';
import { BadRequestException, FetchDataException, RestException, UNREADABLE, failureMessage } from '../../core/rest';
import { checkPassword } from '../../core/store';
import { CustomRaisedButton } from '../../ui/CustomRaisedButton';
import { showSnackBar, showToast } from '../../ui/GlobalWidgets';
import { replaceTop, resetTo } from '../../ui/navigation';
import {
  billPaymentModal,
  makePasswordJudge,
  proceedToPaymentModal,
  type PasswordJudge,
  type SheetContext,
  type SheetHandle,
} from '../../ui/PaymentSheets';
import { keepSessionDuring } from '../../ui/sessionHold';
import { TextView } from '../../ui/TextView';
import type { HeldOtp } from './heldOtp';
import type { ReferenceRow } from './records';
import { fetchReference, type ReferenceKind } from './requests';
import type { ReceiptParams } from './Receipt';
import { NoticeColors } from '../../ui/theme';

// ---- Reference numbers ---------------------------------------------------------------------------------

/** A reference number as the bank issued it: text, or for a recharge a number too. */
export type Reference = string | number | JsonReal;

/**
 * A reference number of its own for one payment. Rejects with a `RestException` whose message the
 * customer can read, also when the reply holds no usable number.
 */
export async function freshReference(kind: ReferenceKind): Promise<Reference> {
  let row: ReferenceRow;
  try {
    row = await fetchReference(kind);
  } catch (error) {
    if (error instanceof ParseError) throw new FetchDataException(UNREADABLE);
    throw error;
  }
  if (row.text !== undefined && row.text !== '') return row.text;
  if (kind === 'mblRecharge' && row.whole !== undefined) return row.whole;
  if (kind === 'mblRecharge' && row.real !== undefined) return new JsonReal(row.real);
  throw new FetchDataException(UNREADABLE);
}

// What to tell the customer about a request that failed is the REST client's one answer.
export { failureMessage };

// ---- When a payment was posted -------------------------------------------------------------------------

/** The moment a receipt shows: the bank's own where its reply gives one, else the app's clock as the reply came. */
export function postedAt(tranDate: Date | undefined): number {
  return (tranDate ?? new Date()).getTime();
}

// ---- What a payment supplies ---------------------------------------------------------------------------

/** How the OTP of a payment is judged before the posting. */
export type OtpCheck =
  /** The bank validates it first (transfers): a no (false) is "Invalid OTP" and ends the confirmation. */
  | { by: 'bank'; validate(otp: string): Promise<boolean> }
  /** The posting itself judges it (shop payment). */
  | { by: 'posting' }
  /**
   * It must be the OTP the bank handed back (recharge), whose sheet shows `body` above its fields; a bank that
   * handed none back judges it in the posting.
   */
  | { by: 'held'; held: HeldOtp; body: React.ReactNode };

export type Outcome =
  | { kind: 'receipt'; receipt: ReceiptParams }
  /** Not paid, and the sheet stays: PAY may be pressed again, under a new reference number. */
  | { kind: 'refused'; toast: string };

/** Shared by the confirmations of a screen that posts one payment at most (the recharge). */
export class OnePosting {
  spent = false;
}

/** `R` is the posting's reply record. */
export interface PaymentKind<R = unknown> {
  otp: OtpCheck;
  /** PAY shows its spinner while it runs. */
  showsBusy: boolean;
  /** The request of this payment with these values; checking again sends it once more, unchanged. */
  posting(otp: string, reference: Reference): () => Promise<R>;
  /**
   * What the posting's reply says; throws when the reply lacks its answer, and the outcome is then not known,
   * as it is when the posting's reply cannot be read.
   */
  outcome(reply: R): Outcome;
  /** The receipt takes the place of every screen (transfers, shop) or of the payment's screen (recharge). */
  receiptReplaces: 'all' | 'top';
  /** After the bank refused the request outright (4xx): the sheet closes, or stays with PAY busy (recharge). */
  refusal: 'close' | 'hold';
  /**
   * A 400 to the posting is the bank refusing its OTP, and nothing was posted (recharge): the sheet stays with
   * PAY free for the OTP typed again, which posts under the same reference, as the one posting of its screen.
   */
  otpRefusedWith400?: boolean;
  /** The account the money leaves: where to look when the outcome is not known. */
  payingAccount: string;
  /** For a new reference number, when a refusal keeps the sheet open. */
  referenceKind: ReferenceKind;
  gate?: OnePosting;
  /** False once the payment's screen has gone: a late reply then changes nothing. */
  alive?(): boolean;
}

// ---- Texts ---------------------------------------------------------------------------------------------

const NOT_CONFIRMED_TITLE = 'Payment not confirmed';
export const NOT_CONFIRMED =
  "The payment could not be confirmed: the bank's reply did not reach the app. Check again to learn whether it went through; it is never made twice.";
export const CHECK_AGAIN = 'CHECK AGAIN';

const accountWords = (account: string) => (account === '' ? 'your account' : `account ${maskAccount(account)}`);
const leaveNowText = (account: string) =>
  `If you leave now, look in the passbook of ${accountWords(account)} before you pay again.`;
export const outcomeUnknownText = (account: string) =>
  `The outcome of this payment is not known. Look in the passbook of ${accountWords(account)} before you pay again.`;

// ---- The confirmation ----------------------------------------------------------------------------------

type State =
  | 'ready'
  | 'paying'
  /** A posting went out and its outcome is not known. */
  | 'unknown'
  | 'checking'
  /** PAY stays busy for good: this screen posts no more (recharge). */
  | 'held'
  | 'done';

export class PaymentConfirmation<R> {
  private state: State = 'ready';
  private password: string | undefined;
  private otp: string | undefined;
  private judge: PasswordJudge | undefined;
  private ctx: SheetContext | undefined;
  private handle: SheetHandle | undefined;
  private reference: Promise<Reference> | undefined;
  /** The request of the posting that went out, kept for checking again. */
  private attempt: (() => Promise<R>) | undefined;
  private left = false;
  private toldUnknown = false;

  /** `reference` is the one fetched for this payment when it was proceeded with. */
  constructor(
    private readonly kind: PaymentKind<R>,
    reference: Reference,
  ) {
    this.reference = Promise.resolve(reference);
  }

  open(): SheetHandle {
    const action = (ctx: SheetContext) => {
      this.ctx = ctx;
      return this.action();
    };
    const onDismiss = () => this.leave();
    const check = this.kind.otp;
    if (check.by === 'held') {
      const judge = makePasswordJudge(checkPassword);
      this.judge = judge;
      this.handle = billPaymentModal({
        onDismiss,
        body: check.body,
        onPassword: (text) => judge.submit(text),
        onOtp: (text) => {
          this.otp = text;
        },
        action,
      });
    } else {
      this.handle = proceedToPaymentModal({
        onDismiss,
        onChange: (password, otp) => {
          this.password = password;
          this.otp = otp;
        },
        action,
      });
    }
    return this.handle;
  }

  async pay(): Promise<void> {
    if (this.state !== 'ready') return; // a second tap while PAY runs posts nothing
    // The spinner shows once the typed values have passed, when the bank is asked.
    this.state = 'paying';
    try {
      const otp = await this.checkedOtp();
      if (otp === undefined || this.left || !this.alive()) return;
      this.show('paying');
      if (!(await this.otpAccepted(otp)) || this.left) return;
      if (this.kind.gate?.spent) {
        this.show('held');
        return;
      }
      const reference = await this.takeReference();
      if (reference === undefined || this.left || !this.alive()) return;
      if (this.kind.gate) this.kind.gate.spent = true;
      this.attempt = this.kind.posting(otp, reference);
      await this.send();
    } finally {
      // Nothing went out, or it was answered: PAY is there again (its checks change the state meanwhile).
      if ((this.state as State) === 'paying') this.show('ready');
    }
  }

  async checkAgain(): Promise<void> {
    if (this.state !== 'unknown' || this.attempt === undefined) return;
    this.show('checking');
    await this.send();
  }

  /** The OTP to post with, or undefined after the customer was told what is wrong. */
  private async checkedOtp(): Promise<string | undefined> {
    const check = this.kind.otp;
    if (check.by === 'held') {
      if (!check.held.matches(this.otp)) {
        showToast('OTP Miss Match');
        return undefined;
      }
      if (!(await this.judge?.verdict())) {
        showToast('Password is incorrect');
        return undefined;
      }
      return this.otp;
    }
    // The password is judged by the text in the field now, even while its check is still running.
    if (this.otp !== undefined) await this.ctx?.settled();
    const { password, otp } = this;
    if (password !== undefined && otp !== undefined) return otp;
    showToast(
      password === undefined && otp !== undefined ? 'Incorrect password' : 'Password & OTP should not be empty',
    );
    return undefined;
  }

  private async otpAccepted(otp: string): Promise<boolean> {
    const check = this.kind.otp;
    if (check.by !== 'bank') return true;
    let accepted: boolean;
    try {
      accepted = await check.validate(otp);
    } catch (error) {
      // The sheet stays open for another try; a toast, as the sheet lies above the snack bar. A fault of the
      // code goes on (failureMessage rethrows it), whether or not the screen is still there.
      const text = failureMessage(error);
      if (this.alive()) showToast(text);
      return false;
    }
    if (!this.alive()) return false;
    if (accepted) return true;
    showToast('Invalid OTP');
    this.finish();
    return false;
  }

  private async takeReference(): Promise<Reference | undefined> {
    this.reference ??= freshReference(this.kind.referenceKind);
    try {
      return await this.reference;
    } catch (error) {
      this.reference = undefined;
      const text = failureMessage(error);
      if (this.alive()) showToast(text);
      return undefined;
    }
  }

  private async send(): Promise<void> {
    const attempt = this.attempt;
    if (attempt === undefined) return;
    let reply: R;
    try {
      // A sheet sent away no longer holds the session: the posting does, until its outcome is known.
      reply = await keepSessionDuring(attempt);
    } catch (error) {
      // A fault of the code is no lost reply: it goes on to the error boundary rather than as "not confirmed".
      if (!(error instanceof RestException || error instanceof ParseError)) throw error;
      if (!this.alive()) return;
      // A refusal with a status of its own was never posted; every other failure may have been, and a reply
      // that cannot be read says nothing of the money.
      if (error instanceof RestException && !(error instanceof FetchDataException)) this.refused(error);
      else this.notKnown();
      return;
    }
    if (!this.alive()) return;
    let outcome: Outcome;
    try {
      outcome = this.kind.outcome(reply);
    } catch (error) {
      if (!(error instanceof RestException || error instanceof ParseError)) throw error;
      this.notKnown(); // a reply without the answer it should carry says nothing of the money
      return;
    }
    this.settle(outcome);
  }

  private settle(outcome: Outcome): void {
    this.attempt = undefined;
    if (outcome.kind === 'refused') {
      // The bank has answered under this reference; another posting needs one of its own.
      this.reference = undefined;
      showToast(outcome.toast);
      this.show('ready');
      return;
    }
    // The sheets live above the stack, so the sheet goes before the receipt replaces the screens.
    this.finish();
    if (this.kind.receiptReplaces === 'all') resetTo('Receipt', outcome.receipt);
    else replaceTop('Receipt', outcome.receipt);
  }

  private refused(error: RestException): void {
    this.attempt = undefined;
    if (this.kind.otpRefusedWith400 && error instanceof BadRequestException) {
      // Told above the sheet, which stays for the OTP to be typed again; the reference is kept.
      if (this.kind.gate) this.kind.gate.spent = false;
      showToast(failureMessage(error));
      this.show('ready');
      return;
    }
    showSnackBar(error.message);
    if (this.kind.refusal === 'close') this.finish();
    else this.show('held');
  }

  private notKnown(): void {
    this.show('unknown');
    if (this.left) this.tellUnknown();
  }

  /** The customer sent the sheet away: before a posting nothing is sent; after one, he hears what is not known. */
  private leave(): void {
    this.left = true;
    if (this.state === 'unknown' || this.state === 'checking') this.tellUnknown();
  }

  private tellUnknown(): void {
    if (this.toldUnknown) return;
    this.toldUnknown = true;
    showSnackBar(outcomeUnknownText(this.kind.payingAccount));
  }

  private finish(): void {
    this.state = 'done';
    this.handle?.close();
  }

  private alive(): boolean {
    return this.kind.alive?.() ?? true;
  }

  private show(state: State): void {
    this.state = state;
    if (!this.left && this.alive()) this.ctx?.rebuild();
  }

  private action(): React.ReactNode {
    const { state, kind } = this;
    if (state === 'unknown' || state === 'checking') {
      return (
        <NotConfirmed
          account={kind.payingAccount}
          checking={state === 'checking'}
          onCheckAgain={() => void this.checkAgain()}
        />
      );
    }
    const busy = state === 'held' || (kind.showsBusy && state === 'paying');
    return <CustomRaisedButton text="PAY" loading={busy} onPressed={() => void this.pay()} />;
  }
}

function NotConfirmed({
  account,
  checking,
  onCheckAgain,
}: {
  account: string;
  checking: boolean;
  onCheckAgain(): void;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <TextView size={16} fontWeight="700" color={NOTICE_RED}>
        {NOT_CONFIRMED_TITLE}
      </TextView>
      <TextView size={13}>{NOT_CONFIRMED}</TextView>
      <TextView size={13}>{leaveNowText(account)}</TextView>
      <View style={styles.gap} />
      <CustomRaisedButton text={CHECK_AGAIN} loading={checking} onPressed={onCheckAgain} />
    </View>
  );
}

const NOTICE_RED = NoticeColors.notConfirmed;

const styles = StyleSheet.create({
  notice: { gap: 8 },
  gap: { height: 4 },
});
