import devConfig from '../assets/config/devConfig.json';
import prodConfig from '../assets/config/prodConfig.json';
import { deployment } from './deployment.generated';
import { EnvConfig } from './models';

function withDeployment(record: EnvConfig, addresses: { apiUrl?: string; buyTicketUrl?: string }): EnvConfig {
  return {
    ...record,
    apiUrl: addresses.apiUrl ?? record.apiUrl,
    buyTicketUrl: addresses.buyTicketUrl ?? record.buyTicketUrl,
  };
}

/** Used inside the native shell on a phone. */
export const productionRecord: EnvConfig = withDeployment(prodConfig, deployment.production);

/** Used everywhere else: a plain browser during development, the tests. */
export const developmentRecord: EnvConfig = withDeployment(devConfig, deployment.development);

/** Google Maps key of this build; empty means the map screen uses Leaflet. */
export const mapsApiKey: string = deployment.mapsApiKey;

/** Leaflet tile address of this build; empty means no tile layer. */
export const tileUrl: string = deployment.tileUrl;

/** How long a portal request may go unanswered before it fails like a failed exchange. */
export const requestTimeoutMs: number = deployment.requestTimeoutMs;
