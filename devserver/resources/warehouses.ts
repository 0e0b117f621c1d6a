import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../http';
import { seedWarehouses, type SeedWarehouse } from '../seed/customers';
import { defineSlice } from '../state';

export const warehousesSlice = defineSlice<SeedWarehouse[]>('warehouses', () => seedWarehouses());

/** The warehouses for the return form and order creation, inactive ones included: the app drops them. */
export function registerWarehouses(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/warehouses', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return context.store.get(warehousesSlice);
  });
}
