// The machine behind both transfer screens' PROCEED: the payee lookup and the payment check, one
// request at a time, each announced by a loading state.

import { Bloc } from '../../core/bloc';
import type { Json } from '../../core/json';
import { APis, RestAPI } from '../../core/rest';

export abstract class TransferEvent {}

/** Looks up the accounts of a payee by his mobile number or client ID. */
export class FetchCustomerAccNo extends TransferEvent {
  constructor(readonly mobileNo: string) {
    super();
  }
}

/** Sends a complete payment-check URL made by `APis`. */
export class SendDetails extends TransferEvent {
  constructor(readonly url: string) {
    super();
  }
}

export abstract class TransferState {}

/** A request is running. */
export class LoadingTransferState extends TransferState {}

export class CustAccNoResponse extends TransferState {
  constructor(readonly reply: Json) {
    super();
  }
}

export class DetailsResponse extends TransferState {
  constructor(readonly reply: Json) {
    super();
  }
}

type Get = (url: string) => Promise<Json>;

export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  /**
   * `onFailure` hears the errors of failed requests, which end their event without a state (the last
   * state stays `LoadingTransferState`), so that a screen can let its customer try again.
   */
  constructor(
    private readonly onFailure: (error: unknown) => void = () => undefined,
    private readonly get: Get = (url) => new RestAPI().get(url),
  ) {
    super();
  }

  protected async *mapEventToState(event: TransferEvent): AsyncIterable<TransferState> {
    if (event instanceof FetchCustomerAccNo) {
      yield new LoadingTransferState();
      yield new CustAccNoResponse(await this.get(APis.fetchAccNo(event.mobileNo)));
    } else if (event instanceof SendDetails) {
      yield new LoadingTransferState();
      yield new DetailsResponse(await this.get(event.url));
    }
  }

  protected onError(error: unknown): void {
    this.onFailure(error);
  }
}
