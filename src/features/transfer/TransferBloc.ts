// The machine behind both transfer screens' PROCEED: the payee lookup and the payment check, one
// request at a time, each announced by a loading state.

import { Bloc } from '../../core/bloc';
import type { PayeeAccounts, PaymentCheck } from './records';
import { checkPayment, lookUpPayee } from './requests';

/** Looks up the accounts of a payee by his mobile number or client ID, or sends a payment-check URL made by `requests`. */
export type TransferEvent =
  { readonly kind: 'lookup'; readonly mobileNo: string } | { readonly kind: 'check'; readonly url: string };

/** A request is running, or has brought the payee's accounts or the payment check's answer. */
export type TransferState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'payeeAccounts'; readonly reply: PayeeAccounts }
  | { readonly kind: 'details'; readonly reply: PaymentCheck };

export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  /**
   * `onFailure` hears the errors of failed requests, which end their event without a state (the last
   * state stays the loading one), so that a screen can let its customer try again.
   */
  constructor(private readonly onFailure: (error: unknown) => void = () => undefined) {
    super();
  }

  protected async *mapEventToState(event: TransferEvent): AsyncIterable<TransferState> {
    yield { kind: 'loading' };
    if (event.kind === 'lookup') yield { kind: 'payeeAccounts', reply: await lookUpPayee(event.mobileNo) };
    else yield { kind: 'details', reply: await checkPayment(event.url) };
  }

  protected onError(error: unknown): void {
    this.onFailure(error);
  }
}
