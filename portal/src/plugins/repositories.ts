/*
 * Builds the repositories on `app.db`. Their constructors prepare statements, and the catalogue
 * reads the events into memory, so migration and seeding must be done before this runs.
 */
import { AccountsRepository } from '../repositories/accounts.js';
import { EventsRepository } from '../repositories/events.js';
import { OrdersRepository } from '../repositories/orders.js';
import { rootPlugin } from './root-plugin.js';

export interface RepositoryOptions {
  now: () => number;
  tokenLifetimeMs: number;
  maxResults: number;
}

export const repositoriesPlugin = rootPlugin(async (app, opts: RepositoryOptions) => {
  app.decorate('accounts', new AccountsRepository(app.db, opts.now, opts.tokenLifetimeMs));
  app.decorate('catalogue', new EventsRepository(app.db, opts.maxResults));
  app.decorate('orders', new OrdersRepository(app.db, opts.now));
});
