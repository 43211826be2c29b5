import { MessageError } from '../../../core/api';
import { isObject, type JsonObject } from '../../../core/json';

/** An answer of the wrong shape; fails the load that met it, and reads as its message. */
export class AnswerFormatError extends MessageError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Unexpected answer: "${key}" should be ${expected}, got ${JSON.stringify(value) ?? 'nothing'}`, 'FormatException');
  }
}

/** The list under `key`: absent or null is empty, anything else but a list is a broken answer. */
export function listAt(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new AnswerFormatError(key, 'a list', v);
  return v;
}

/** The object under `key`: absent or null is empty, anything else but an object is a broken answer. */
export function objectAt(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (v === null || v === undefined) return {};
  if (!isObject(v)) throw new AnswerFormatError(key, 'an object', v);
  return v;
}
