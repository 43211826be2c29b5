import { ApiException } from '../core/api';

/** What a failed action shows: a refusal's own message, or any other failure's text form. */
export function failureText(e: unknown): string {
  return e instanceof ApiException ? e.message : String(e);
}
