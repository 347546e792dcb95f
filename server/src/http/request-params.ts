/*
 * Checks bodies and queries of unknown type and returns either typed values or the failure to
 * send, without throwing. Both page readers test the shape of the body first, then the paging,
 * then their own type field, so the first fault found decides the message.
 */
import { isJsonObject, type JsonObject } from '../json-object.ts';
import { FAILURE, type Failure } from './envelope.ts';

const MAX_PAGE_SIZE = 50;

export type Checked<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export interface Paging {
  page: number;
  size: number;
}

function readPaging(body: JsonObject): Checked<Paging> {
  const { page, size } = body;
  // Nothing is coerced: a page sent as the string "1" is refused.
  if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 1) {
    return { ok: false, failure: FAILURE.badPage };
  }
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    return { ok: false, failure: FAILURE.badSize };
  }
  return { ok: true, value: { page, size } };
}

export function readNewsPageBody(body: unknown): Checked<Paging & { channel: number }> {
  if (!isJsonObject(body)) return { ok: false, failure: FAILURE.badBody };
  const paging = readPaging(body);
  if (!paging.ok) return paging;
  const { type } = body;
  if (typeof type !== 'number' || !Number.isSafeInteger(type)) {
    return { ok: false, failure: FAILURE.badNewsType };
  }
  return { ok: true, value: { ...paging.value, channel: type } };
}

export function readCompanyPageBody(body: unknown): Checked<Paging & { category: string }> {
  if (!isJsonObject(body)) return { ok: false, failure: FAILURE.badBody };
  const paging = readPaging(body);
  if (!paging.ok) return paging;
  const { type } = body;
  if (typeof type !== 'string' || type.trim() === '') {
    return { ok: false, failure: FAILURE.missingCategory };
  }
  return { ok: true, value: { ...paging.value, category: type } };
}

export function readStockholderNo(query: unknown): Checked<number> {
  const id = isJsonObject(query) ? query.id : undefined;
  // A repeated id arrives as an array and fails the typeof test; the pattern admits 1 to 999999999
  // without sign, space or leading zero.
  if (typeof id !== 'string' || !/^[1-9][0-9]{0,8}$/.test(id)) {
    return { ok: false, failure: FAILURE.badStockholder };
  }
  return { ok: true, value: Number(id) };
}

export function offsetOf(paging: Paging): number {
  // Page 3 of size 20 starts at offset 40. A very large page gives a product beyond the safe
  // integers, which is rounded, so compare the result with the total before querying.
  return (paging.page - 1) * paging.size;
}
