import { type Json } from '../json/json';
import { ParseError, textForm } from '../records/records';

function customerText(detail: Json): string {
  if (typeof detail === 'object' && detail !== null && !Array.isArray(detail)) {
    const record = detail as Record<string, Json>;
    for (const key of ['message', 'Message']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
  }
  return textForm(detail);
}

/**
 * A failed exchange with the bank's server. `detail` is the decoded reply body or a text of ours;
 * `message` is what a screen shows the customer; `toString()` adds the kind's prefix.
 */
export class RestException extends Error {
  constructor(
    readonly errorPrefix: string,
    readonly detail: Json,
  ) {
    super(customerText(detail));
    this.name = new.target.name;
  }

  toString(): string {
    return this.errorPrefix + textForm(this.detail);
  }
}

/** Status 400 or 404. */
export class BadRequestException extends RestException {
  constructor(detail: Json) {
    super('Invalid Request: ', detail);
  }
}

/** Status 401 or 403. */
export class UnauthorisedException extends RestException {
  constructor(detail: Json) {
    super('Unauthorised: ', detail);
  }
}

/**
 * Status 409: the bank already holds a request under this one's reference number, with other values,
 * and refused this one; its body names why.
 */
export class ConflictException extends RestException {
  constructor(detail: Json) {
    super('Conflict: ', detail);
  }
}

/** Any other status, a connection that failed, a time-out, or a reply that could not be read. */
export class FetchDataException extends RestException {
  constructor(detail: string) {
    super('Error During Communication: ', detail);
  }
}

export const NETWORK_FAILURE = 'Either network issue nor server error';
export const TIME_OUT = 'Time out try again';
/**
 * A reply that came but could not be read: a body that is not the JSON it should be (an HTML page, a body
 * cut short), or JSON that is not the records the request asked for. The customer's words.
 */
export const UNREADABLE = "The bank's reply could not be read, please try again";

/**
 * What the customer is told of a request that failed: the exception's own message, or, for a reply
 * that could not be read into its records (`ParseError`), that it could not be read. Anything else is a
 * fault of the code, not a failure of the request: it is rethrown, so that it reaches the error boundary
 * instead of being told as an unreadable reply.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof RestException) return error.message;
  if (error instanceof ParseError) return UNREADABLE;
  throw error;
}
export const statusText = (status: number): string =>
  'Error occured while Communication with Server with StatusCode : ' + status;
