// The wire helpers every area of the stand-in backend shares: the error answer, the request
// body, paging, cookies and the checks of request fields.
import { readBody as readText } from '../shared/http_server.mjs';

export const perPage = 10;

export class HttpError extends Error {
  constructor(status, code, message, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

export const fail = (status, code, message) => {
  throw new HttpError(status, code, message);
};

export function errorBody(code, message, note = null) {
  return { code, message, note };
}

/** A 200 answer of a route: its JSON body (none when undefined) and extra headers. */
export const ok = (body, headers = {}) => ({ status: 200, body, headers });

export const readBody = (req) => readText(req, { tooLarge: () => new HttpError(413, 400, 'リクエストが大きすぎます。') });

export function jsonBody(text) {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return fail(400, 400, 'リクエストの形式が正しくありません。');
  }
}

export function pageParam(url) {
  const text = url.searchParams.get('page');
  const page = Number(text);
  if (text === null || !/^\d+$/.test(text) || page < 1) fail(400, 400, 'page が正しくありません。');
  return page;
}

export function paged(items, page) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return { items: items.slice((page - 1) * perPage, page * perPage), lastPage, isLastPage: page >= lastPage };
}

/** The "infinite_scroll_pagination" object of a page of `paged`. */
export const infiniteScrollPagination = (page, isLastPage) => ({ current_page: page, per_page: perPage, is_last_page: isLastPage });

export function cookieValue(header, name) {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export const isText = (v) => typeof v === 'string';
export const isOptionalText = (v) => v === undefined || v === null || typeof v === 'string';
export const listOf = (value, check) => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(check)) fail(400, 400, 'リクエストの形式が正しくありません。');
  return value;
};

