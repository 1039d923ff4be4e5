// Test support: answers RestAPI GETs from a table of URL patterns, and records what was asked.
import { decodeJson, type Json } from '../core/json';
import { RestAPI } from '../core/rest';

export type Answer = string | Error | (() => string | Error | Promise<string | Error>);

export interface FakeBank {
  urls: string[];
  answer(pattern: RegExp, answer: Answer): void;
  restore(): void;
}

export function fakeBank(): FakeBank {
  const answers: [RegExp, Answer][] = [];
  const urls: string[] = [];
  const spy = jest.spyOn(RestAPI.prototype, 'get').mockImplementation(async (url: string): Promise<Json> => {
    urls.push(url);
    const found = [...answers].reverse().find(([p]) => p.test(url));
    if (!found) return new Promise<Json>(() => undefined); // never answers
    const a = typeof found[1] === 'function' ? await found[1]() : found[1];
    if (a instanceof Error) throw a;
    return decodeJson(a);
  });
  return {
    urls,
    answer: (pattern, answer) => answers.push([pattern, answer]),
    restore: () => spy.mockRestore(),
  };
}
