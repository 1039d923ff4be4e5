/**
 * The one way to let a promise fail unheard, for what is truly best effort: a cleanup that may find nothing
 * to clean, a nicety a platform may refuse. `why` says why its failure may pass (the lint asks for the text);
 * the promise's failure, whatever it is, becomes `undefined`. Everything else handles the failures it expects
 * and lets the rest go on (`local/no-swallowed-catch`).
 */
export function bestEffort<T>(promise: PromiseLike<T>, why: string): Promise<T | undefined> {
  void why; // read at the call, where the failure passes
  // eslint-disable-next-line local/no-swallowed-catch -- the one escape, with its reason at every call
  return Promise.resolve(promise).then(undefined, () => undefined);
}
