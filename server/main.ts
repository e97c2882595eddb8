// Starts the collector with the settings from the environment.
import { buildCollector } from "./app";
import { readSettings } from "./config";

/**
 * Invalid settings throw here, before the collector is built or a port is opened.
 */
const settings = readSettings();
const app = await buildCollector(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Zendra collector listening on ${address} (data in ${settings.dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // Exits only after close() settles, with code 1 if closing failed.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
