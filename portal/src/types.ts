import type { Database } from 'better-sqlite3';
import type { FailureThrottle } from './lib/throttle.js';
import type { AccountsRepository } from './repositories/accounts.js';
import type { EventsRepository } from './repositories/events.js';
import type { OrdersRepository } from './repositories/orders.js';

export interface PortalSettings {
  now: () => number;
  /** Origins allowed to call with credentials, besides the portal's own. */
  corsOrigins: ReadonlySet<string>;
  /** Failed logins, per account and address together and per address alone. */
  loginFailures: { perAccount: FailureThrottle; perAddress: FailureThrottle };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    accounts: AccountsRepository;
    catalogue: EventsRepository;
    orders: OrdersRepository;
    portal: PortalSettings;
  }
  interface FastifyContextConfig {
    /** Failures of this route answer as an HTML page rather than JSON. */
    html?: boolean;
  }
}
