import { expect } from '../fixtures';
import type { LoadContext } from './load';

/** What the API serves on `path` today, read past the app. */
export async function served<T>(context: LoadContext, path: string): Promise<T> {
  const answer = await context.page.request.get(`${context.club.origin}${path}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** The list wrapped in an object, and the list with `wrong` spoiling its first element. */
export function listAnswers(wrapper: string, list: readonly object[], wrong: object) {
  const [first] = list;
  if (!first) throw new Error(`nothing served to spoil for ${wrapper}`);
  return {
    wrongShape: JSON.stringify({ [wrapper]: list }),
    wrongField: JSON.stringify([{ ...first, ...wrong }, ...list.slice(1)]),
  };
}
