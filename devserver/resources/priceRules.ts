import type { FastifyInstance } from 'fastify';
import { can, Permission } from '../../core/permissions';
import type { ServerContext } from '../context';
import { isMoney, isPlainObject, moneyDetail } from '../bodies';
import { requireUser } from '../http';
import { sendProblem, sendValidationProblem } from '../problems';
import { SEED_CUSTOMER_IDS } from '../seed/customers';
import { defineSlice } from '../state';
import { ACCOUNTS_FORBIDDEN_DETAIL, CUSTOMER_NOT_FOUND_DETAIL } from './accounts';
import { customerDirectory, seedAccountCustomers } from './accountsCustomers';

export type PriceRuleRecord = { codePrefix: string; price: number };

export const PRICE_RULES_NOT_A_LIST_DETAIL = 'Qiymətlər siyahı kimi göndərilməlidir.';
export const CODE_PREFIX_DETAIL = 'Kodun başlanğıcı 1-10 rəqəm olmalıdır.';
export const PRICE_DETAIL = 'Qiymət 0-dan böyük olmalıdır (ən çox iki onluq rəqəm).';

const CODE_PREFIX = /^\d{1,10}$/;

/**
 * Two shop customers start with prices, so the return form has something to price from (the first
 * prices 1019 at 2.5 by its prefix "10"), and one other customer has a list that prices none of
 * the usual codes; everyone else has none.
 */
function seedPriceRules(): Map<string, PriceRuleRecord[]> {
  const shops = seedAccountCustomers().filter((customer) => customer.isAccountCustomer);
  const lists: PriceRuleRecord[][] = [
    [
      { codePrefix: '10', price: 2.5 },
      { codePrefix: '1020', price: 3.2 },
      { codePrefix: '20', price: 4 },
    ],
    [{ codePrefix: '10', price: 2.8 }],
  ];
  const seeded = new Map(shops.slice(0, lists.length).map((customer, index): [string, PriceRuleRecord[]] => [customer.id, lists[index]]));
  seeded.set(SEED_CUSTOMER_IDS.otherPrices, [{ codePrefix: '99', price: 1 }]);
  return seeded;
}

export const priceRulesSlice = defineSlice<Map<string, PriceRuleRecord[]>>('priceRules', () => seedPriceRules());

/** The stored price list of a customer, in its stored order (empty for none). */
export function priceRulesOf(context: ServerContext, customerId: string): PriceRuleRecord[] {
  return (context.store.get(priceRulesSlice).get(customerId) ?? []).map((rule) => ({ ...rule }));
}

type Params = { Params: { customerId: string } };

export function registerPriceRules(app: FastifyInstance, context: ServerContext): void {
  // The return form prices its lines from this list, and its users (a warehouse worker, say)
  // need not hold "accounts.use".
  app.get<Params>('/api/customers/:customerId/price-rules', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!can(user, Permission.AccountsUse) && !can(user, Permission.ReturnsCreate)) {
      return sendProblem(reply, 403, ACCOUNTS_FORBIDDEN_DETAIL);
    }
    const customer = customerDirectory(context).get(request.params.customerId);
    if (!customer || customer.isDeleted) return sendProblem(reply, 404, CUSTOMER_NOT_FOUND_DETAIL);
    return priceRulesOf(context, customer.id);
  });

  app.put<Params>('/api/customers/:customerId/price-rules', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!can(user, Permission.AccountsUse) || !can(user, Permission.AccountsPriceRules)) {
      return sendProblem(reply, 403, ACCOUNTS_FORBIDDEN_DETAIL);
    }
    const body: unknown = request.body;
    if (!Array.isArray(body)) return sendValidationProblem(reply, { rules: [PRICE_RULES_NOT_A_LIST_DETAIL] });
    const errors: Record<string, string[]> = {};
    const rules: PriceRuleRecord[] = body.map((rule: unknown, index) => {
      const codePrefix = isPlainObject(rule) && typeof rule.codePrefix === 'string' ? rule.codePrefix : '';
      const price = isPlainObject(rule) ? rule.price : undefined;
      if (!CODE_PREFIX.test(codePrefix)) errors[`[${index}].codePrefix`] = [CODE_PREFIX_DETAIL];
      if (!isMoney(price)) errors[`[${index}].price`] = [moneyDetail('Qiymət')];
      else if (price <= 0) errors[`[${index}].price`] = [PRICE_DETAIL];
      return { codePrefix, price: Number(price) };
    });
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const customer = customerDirectory(context).get(request.params.customerId);
    if (!customer || customer.isDeleted) return sendProblem(reply, 404, CUSTOMER_NOT_FOUND_DETAIL);
    // Repeated prefixes are kept as sent: the price card sends them and the return form takes the longest match.
    context.store.get(priceRulesSlice).set(customer.id, rules);
    return priceRulesOf(context, customer.id);
  });
}
