// One request made when a screen opens; its parsed reply, or undefined while it has not arrived. A
// failed request or a reply that does not parse leaves it undefined (the spinner stays), is told in a
// snack bar and offers "Try again"; a reply that arrives after the screen has gone is dropped.
import type { Json } from '../../core/json';
import { RestAPI } from '../../core/rest';
import { useRequest, type Requested } from '../../ui/useRequest';

export function useReply<T>(url: () => Promise<string> | string, parse: (reply: Json) => T, key: string): Requested<T> {
  return useRequest(async () => parse(await new RestAPI().get(await url())), key);
}
