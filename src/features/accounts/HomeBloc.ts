// The overview's state machine: one event per account kind, handled strictly one after another so
// that at most one of the four account-list calls is in flight.
import { Bloc } from '../../core/bloc';
import { RestException } from '../../core/rest';
import type { PassbookListModel } from '../passbook';
import type { AccountsDepositModel, AccountsLoanModel } from './records';
import { depositAccounts, loanAccounts, otherAccounts } from './requests';

/** The records the four account lists of the overview are read into. */
interface ListModels {
  deposit: AccountsDepositModel;
  loan: AccountsLoanModel;
  chitty: PassbookListModel;
  share: PassbookListModel;
}
export type AccountList = keyof ListModels;

/** Asks for one account list of a customer. */
interface HomeEvent {
  readonly list: AccountList;
  readonly custId: string;
}

/** A list is asked for, has come with its records, or could not be had from the server. */
export type HomeState =
  | { readonly kind: 'loading'; readonly list: AccountList }
  | { [L in AccountList]: { readonly kind: 'loaded'; readonly list: L; readonly model: ListModels[L] } }[AccountList]
  | { readonly kind: 'failed'; readonly error: RestException };

const lists: { [L in AccountList]: (custId: string) => Promise<ListModels[L]> } = {
  deposit: depositAccounts,
  loan: loanAccounts,
  chitty: (id) => otherAccounts(id, 'MMBS'),
  share: (id) => otherAccounts(id, 'SH'),
};

/** The lists in the order the overview asks for them. */
export const ACCOUNT_LISTS = Object.keys(lists) as AccountList[];

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** `unreadable` hears a reply that could not be read into its records, which yields no state. */
  constructor(private readonly unreadable: (error: unknown) => void = () => undefined) {
    super();
  }

  protected onError(error: unknown): void {
    this.unreadable(error);
  }

  protected async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    const { list, custId } = event;
    yield { kind: 'loading', list };
    let model: ListModels[AccountList];
    try {
      model = await lists[list](custId);
    } catch (error) {
      // Only server-access errors are states; an unreadable reply goes to the error hook, a fault further.
      if (error instanceof RestException) {
        yield { kind: 'failed', error };
        return;
      }
      throw error;
    }
    yield { kind: 'loaded', list, model } as HomeState;
  }
}
