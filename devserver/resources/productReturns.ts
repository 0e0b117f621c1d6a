import type { FastifyInstance, FastifyRequest } from 'fastify';
import { azLower } from '../../core/azText';
import type { ServerContext } from '../context';
import { requireUser } from '../http';
import { sendValidationProblem } from '../problems';
import { bakuDateKey } from '../clock';
import { isDateKey } from './accountsLedger';
import { customerDirectory } from './accountsCustomers';
import { returnRecords } from './accountsState';
import { isUnapplied, ReturnStatusValue, type ReturnRecord } from './returnRecords';

/** The record as the app reads it; the customer's name is the one of the time of reading. */
export function returnView(context: ServerContext, record: ReturnRecord) {
  const { appliedOn: _appliedOn, ...json } = record;
  const customer = customerDirectory(context).get(record.customerId);
  return {
    ...json,
    customerName: customer?.name ?? record.customerName,
    items: record.items.map((item) => ({ ...item })),
    photos: record.photos.map((photo) => ({ ...photo })),
    statusHistory: record.statusHistory.map((change) => ({ ...change })),
  };
}

function acceptedDateOf(record: ReturnRecord): string | null {
  const accepted = record.statusHistory.find((change) => change.newStatus === ReturnStatusValue.Completed);
  return accepted ? bakuDateKey(Date.parse(accepted.changedAtUtc)) : null;
}

type ListQuery = Record<string, string | string[] | undefined>;

function single(query: ListQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}


export function registerProductReturns(app: FastifyInstance, context: ServerContext): void {
  // Every signed-in user may list returns: the returns tab has no guard, and the settlement of
  // "accounts.use" holders lists a customer's unapplied returns.
  app.get('/api/product-returns', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query ?? {};
    const errors: Record<string, string[]> = {};
    const pageNumber = positiveInteger(single(query, 'pageNumber'), 1);
    const pageSize = positiveInteger(single(query, 'pageSize'), 100);
    if (pageNumber === null) errors.pageNumber = ['pageNumber 1 və ya daha böyük tam ədəd olmalıdır.'];
    if (pageSize === null || pageSize > 500) errors.pageSize = ['pageSize 1-500 arası tam ədəd olmalıdır.'];
    const status = single(query, 'status');
    const productType = single(query, 'productType');
    if (status !== undefined && status !== '' && !/^[1-4]$/.test(status)) errors.status = ['status 1-4 olmalıdır.'];
    if (productType !== undefined && productType !== '' && !/^[12]$/.test(productType)) {
      errors.productType = ['productType 1 və ya 2 olmalıdır.'];
    }
    const acceptedDate = single(query, 'acceptedDate');
    if (acceptedDate && !isDateKey(acceptedDate)) errors.acceptedDate = ['acceptedDate YYYY-MM-DD olmalıdır.'];
    const from = single(query, 'fromDateUtc');
    const to = single(query, 'toDateUtc');
    if (from && !Number.isFinite(Date.parse(from))) errors.fromDateUtc = ['fromDateUtc ISO vaxt olmalıdır.'];
    if (to && !Number.isFinite(Date.parse(to))) errors.toDateUtc = ['toDateUtc ISO vaxt olmalıdır.'];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);

    const search = azLower(single(query, 'search')?.trim() ?? '');
    const customerId = single(query, 'customerId')?.toLowerCase();
    const unapplied = single(query, 'unapplied')?.toLowerCase() === 'true';
    const views = returnRecords(context).map((record) => ({ record, view: returnView(context, record) }));
    const matches = views
      .filter(({ record, view }) => {
        if (customerId && record.customerId.toLowerCase() !== customerId) return false;
        if (unapplied && !isUnapplied(record)) return false;
        if (status && record.status !== Number(status)) return false;
        if (productType && !record.items.some((item) => item.productType === Number(productType))) return false;
        if (acceptedDate && acceptedDateOf(record) !== acceptedDate) return false;
        if (from && Date.parse(record.returnDateUtc) < Date.parse(from)) return false;
        if (to && Date.parse(record.returnDateUtc) > Date.parse(to)) return false;
        if (search) {
          const texts = [view.customerName, ...record.items.flatMap((item) => [item.productCode, item.batchNumber])];
          if (!texts.some((text) => azLower(text).includes(search))) return false;
        }
        return true;
      })
      .sort((a, b) => Date.parse(b.record.returnDateUtc) - Date.parse(a.record.returnDateUtc));
    const start = ((pageNumber ?? 1) - 1) * (pageSize ?? 100);
    return { items: matches.slice(start, start + (pageSize ?? 100)).map(({ view }) => view), totalCount: matches.length };
  });
}
