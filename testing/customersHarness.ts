// Test support for the customer screens: customer records and the fake server's view of them.
import { installFakeServer as installServer, type Responder } from '@/testing/fakeServer';
import type { Customer } from '../customers/customersApi';

export function makeCustomer(name: string, overrides: Partial<Customer> = {}): Customer {
  return {
    id: `c-${name}`,
    name,
    phoneNumber: null,
    note: null,
    isActive: true,
    isAccountCustomer: false,
    createdAtUtc: '2025-01-01T08:00:00Z',
    updatedAtUtc: null,
    ...overrides,
  };
}

/** The shared fake fetch server, installed, which also lists the calls to the customer resource. */
export function installFakeServer(...responders: Responder[]) {
  const server = installServer(...responders);
  return {
    ...server,
    /** Requests to the customer resource, as "METHOD path?query". */
    customerCalls: () =>
      server.requests
        .filter((request) => request.path.toLowerCase().startsWith('/api/customers'))
        .map((request) => `${request.method} ${request.path}${request.query.size ? `?${request.query}` : ''}`),
  };
}
