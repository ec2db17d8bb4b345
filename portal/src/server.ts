/*
 * Starts the portal: settings come from the environment, the app is built from them and listens,
 * and SIGINT or SIGTERM closes it before the process exits.
 */
import { buildApp } from './app.js';
import { SettingError } from './lib/settings.js';
import { startSettings, type StartSettings } from './start-settings.js';

let settings: StartSettings;
try {
  settings = startSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`The portal did not start: ${error.message}`);
  process.exit(1);
}
const { port, host } = settings;
const app = await buildApp(settings.app);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Both signals share this flag, so a SIGTERM after a SIGINT does not close the app twice.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

await app.listen({ port, host });
console.log(`Vendaro portal and app: http://localhost:${port}/`);
