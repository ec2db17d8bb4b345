import type { Database } from 'better-sqlite3';
import type { PasswordHasher } from './lib/passwords.js';
import type { AttemptThrottle } from './lib/throttle.js';
import type { PasswordRule } from './lib/validate.js';
import type { AccountsRepository } from './repositories/accounts.js';
import type { EventRecord, EventsRepository } from './repositories/events.js';
import type { OrdersRepository } from './repositories/orders.js';

interface PortalSettings {
  now: () => number;
  /** Origins allowed to call with credentials, besides the portal's own. */
  corsOrigins: ReadonlySet<string>;
  /** The origins the portal is reached at, lower case; empty: whatever well-formed Host a request names. */
  publicOrigins: readonly string[];
  /** Attempts of logins (per account and address together, and per address alone) and of registrations. */
  throttles: {
    loginPerAccount: AttemptThrottle;
    loginPerAddress: AttemptThrottle;
    registerPerAddress: AttemptThrottle;
  };
  passwords: PasswordHasher;
  /** What a new password must be like. */
  passwordRule: PasswordRule;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    accounts: AccountsRepository;
    catalogue: EventsRepository;
    orders: OrdersRepository;
    portal: PortalSettings;
  }
  interface FastifyRequest {
    /** The event of a shop page, found by the shop's preHandler before the page's handler runs (else null). */
    shopEvent: EventRecord | null;
  }
  interface FastifyContextConfig {
    /** Failures of this route answer as an HTML page rather than JSON. */
    html?: boolean;
  }
}
