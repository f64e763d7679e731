/** Request filters that paged kinds share. */
import { invalidRequest, type Reply } from '../replies';
import { listOf } from '../endpoint';
import type { PageRequest, RecordFilter } from './pagedEndpoint';

/**
 * Records whose `field` is one of the values the request lists under `key`, joined by
 * `separator` (tag categories, requested contact ids). An empty list asks for nothing.
 */
export function valueIn(request: PageRequest, key: string, field: string, separator = ','): RecordFilter | Reply {
  const listed = request.body[key];
  if (typeof listed !== 'string') return invalidRequest(`Missing ${key}`);
  const values = new Set(listOf(listed, separator));
  return (record) => typeof record[field] === 'string' && values.has(record[field]);
}

function dateOf(request: PageRequest, key: string): number | undefined | Reply {
  const value = request.body[key];
  if (value === undefined || value === null) return undefined;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? invalidRequest(`Invalid ${key}`) : time;
}

/**
 * Records whose date `field` lies within the request's window: from `fromKey` to `toKey`,
 * both included, either open when the request leaves it out. A record without the date
 * falls outside any window that the request bounds.
 */
export function dateWindow(request: PageRequest, field: string, fromKey = 'fromDate', toKey = 'toDate'): RecordFilter | Reply {
  const from = dateOf(request, fromKey);
  if (typeof from === 'object') return from;
  const to = dateOf(request, toKey);
  if (typeof to === 'object') return to;
  return (record) => {
    if (from === undefined && to === undefined) return true;
    const time = typeof record[field] === 'string' ? Date.parse(record[field]) : NaN;
    return !Number.isNaN(time) && (from === undefined || time >= from) && (to === undefined || time <= to);
  };
}
