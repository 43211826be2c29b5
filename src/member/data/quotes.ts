// The daily quotes shown on the sign-in screen.
//
//   const quotes = await fetchQuotes();   // [] when the server has none
import { Api } from '../../core/api';
import { isObject, list, text } from '../../core/json';

export type Quote = { text: string; category: string };

/** Reads the "quotes" answer; quotes without text are never shown. */
export function quotesFromJson(answer: unknown): Quote[] {
  const items = isObject(answer) ? list(answer.quotes) : [];
  return items
    .map((q) => (isObject(q) ? { text: text(q.text), category: text(q.category) } : { text: '', category: '' }))
    .filter((q) => q.text !== '');
}

export async function fetchQuotes(): Promise<Quote[]> {
  return quotesFromJson(await Api.get('quotes'));
}
