// One request made when a screen opens; its parsed reply, or undefined while it has not arrived. A
// failed request or a reply that does not parse leaves it undefined, and a reply that arrives after
// the screen has gone is dropped.
import { useEffect, useState } from 'react';
import type { Json } from '../../core/json';
import { RestAPI } from '../../core/rest';

export function useReply<T>(url: () => Promise<string> | string, parse: (reply: Json) => T, key: string): T | undefined {
  const [value, setValue] = useState<T | undefined>();
  useEffect(() => {
    let live = true;
    (async () => {
      const reply = await new RestAPI().get(await url());
      const parsed = parse(reply);
      if (live) setValue(() => parsed);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
    // The request belongs to the screen's opening and to its key, not to each render's closures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return value;
}
