/** A refusal with its HTTP status; the error handler answers it as `{"message": ...}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthorised = (message: string) => new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);
