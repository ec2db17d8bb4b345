/*
 * Builds the three repositories over the one `app.db`, which must be decorated before this plugin
 * runs, and shares them with the whole app through `rootPlugin`.
 */
import { AccountsRepository } from '../repositories/accounts.js';
import { EventsRepository } from '../repositories/events.js';
import { OrdersRepository } from '../repositories/orders.js';
import { rootPlugin } from './root-plugin.js';

export interface RepositoryOptions {
  /**
   * One clock for accounts and orders; the catalogue is given none.
   */
  now: () => number;
  tokenLifetimeMs: number;
  maxResults: number;
}

export const repositoriesPlugin = rootPlugin(async (app, opts: RepositoryOptions) => {
  app.decorate('accounts', new AccountsRepository(app.db, opts.now, opts.tokenLifetimeMs));
  // Held in a constant because the close hook must reach this same instance.
  const catalogue = new EventsRepository(app.db, opts.maxResults);
  app.decorate('catalogue', catalogue);
  // Kept answers go with the portal; their compressions still waiting are then left undone.
  app.addHook('onClose', async () => catalogue.keepAnswers(false));
  app.decorate('orders', new OrdersRepository(app.db, opts.now));
});
