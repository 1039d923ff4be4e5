// The overview's state machine: one event per account kind, handled strictly one after another so
// that at most one of the four account-list calls is in flight.
import { Bloc } from '../../core/bloc';
import type { Json } from '../../core/json';
import { APis, RestAPI, RestException } from '../../core/rest';
import { PassbookListModel } from '../passbook';
import { AccountsDepositModel, AccountsLoanModel } from './records';

abstract class HomeEvent {
  constructor(readonly custId: string) {}
  equals(other: HomeEvent): boolean {
    return other.constructor === this.constructor && other.custId === this.custId;
  }
}
export class AccDepositEvent extends HomeEvent {}
export class AccLoanEvent extends HomeEvent {}
export class ChittyEvent extends HomeEvent {}
export class ShareEvent extends HomeEvent {}
export type { HomeEvent };

export class AccDepositLoading {
  readonly kind = 'AccDepositLoading';
}
export class AccDepositResponse {
  readonly kind = 'AccDepositResponse';
  constructor(readonly model: AccountsDepositModel) {}
}
export class AccLoanLoading {
  readonly kind = 'AccLoanLoading';
}
export class AccLoanResponse {
  readonly kind = 'AccLoanResponse';
  constructor(readonly model: AccountsLoanModel) {}
}
export class ChittyLoading {
  readonly kind = 'ChittyLoading';
}
export class ChittyResponse {
  readonly kind = 'ChittyResponse';
  constructor(readonly model: PassbookListModel) {}
}
export class ShareLoading {
  readonly kind = 'ShareLoading';
}
export class ShareResponse {
  readonly kind = 'ShareResponse';
  constructor(readonly model: PassbookListModel) {}
}
export class ErrorException {
  readonly kind = 'ErrorException';
  constructor(readonly error: RestException) {}
}

export type HomeState =
  | AccDepositLoading
  | AccDepositResponse
  | AccLoanLoading
  | AccLoanResponse
  | ChittyLoading
  | ChittyResponse
  | ShareLoading
  | ShareResponse
  | ErrorException;

interface Step {
  loading: () => HomeState;
  url: (custId: string) => string;
  response: (reply: Json) => HomeState;
}

const steps: [new (custId: string) => HomeEvent, Step][] = [
  [
    AccDepositEvent,
    {
      loading: () => new AccDepositLoading(),
      url: (id) => APis.getDepositDetailsList(id),
      response: (r) => new AccDepositResponse(AccountsDepositModel.fromJson(r)),
    },
  ],
  [
    AccLoanEvent,
    {
      loading: () => new AccLoanLoading(),
      url: (id) => APis.accountLoanListUrl(id),
      response: (r) => new AccLoanResponse(AccountsLoanModel.fromJson(r)),
    },
  ],
  [
    ChittyEvent,
    {
      loading: () => new ChittyLoading(),
      url: (id) => APis.otherAccList(id, 'MMBS'),
      response: (r) => new ChittyResponse(PassbookListModel.fromJson(r)),
    },
  ],
  [
    ShareEvent,
    {
      loading: () => new ShareLoading(),
      url: (id) => APis.otherAccList(id, 'SH'),
      response: (r) => new ShareResponse(PassbookListModel.fromJson(r)),
    },
  ],
];

function stepOf(event: HomeEvent): Step {
  const found = steps.find(([kind]) => event instanceof kind);
  if (!found) throw new Error(`no handling for ${event.constructor.name}`);
  return found[1];
}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** `unreadable` hears a reply that could not be read into its records, which yields no state. */
  constructor(private readonly unreadable: (error: unknown) => void = () => undefined) {
    super();
  }

  protected onError(error: unknown): void {
    this.unreadable(error);
  }

  protected async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    const step = stepOf(event);
    yield step.loading();
    let reply: Json;
    try {
      reply = await new RestAPI().get(step.url(event.custId));
    } catch (error) {
      // Only server-access errors are states; anything else goes to the error hook.
      if (error instanceof RestException) {
        yield new ErrorException(error);
        return;
      }
      throw error;
    }
    yield step.response(reply);
  }
}
