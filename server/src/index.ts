/*
 * Boots the server process: settings come from the environment, buildServer makes the app from
 * them, and once it listens a start-up summary goes to stdout. Two callbacks handed to buildServer
 * fill `seeded` and `packages`, which the summary reads later to choose its wording. Signal
 * handlers close the app before the process ends. A failure while starting ends in the catch at
 * the bottom, with exit code 1.
 */
import path from 'node:path';
import { buildServer } from './app.js';
import { DEMO_ACCOUNTS } from './db/seed.js';
import { outboxDir } from './mail/outbox.js';
import { DEFAULTS, settingsFromEnv } from './settings.js';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  let seeded = false;
  let packages = '';
  const app = await buildServer({
    dbPath: path.join(settings.dataDir, 'orva.sqlite'),
    dataDir: settings.dataDir,
    webRoot: settings.webRoot,
    passwords: { member: settings.memberPassword, newbie: settings.newbiePassword, admin: settings.adminPassword },
    extraContent: settings.extraContent,
    packages: { port: settings.packagePort, host: settings.host },
    publicUrl: settings.publicUrl,
    limits: settings.limits,
    timeouts: settings.timeouts,
    logger: true,
    // Tells a newly seeded database from a kept one; the summary must not present seed passwords
    // as current ones for a kept database.
    onSeeded: (fresh) => {
      seeded = fresh;
    },
    onPackages: (origin) => {
      packages = origin;
    },
  });
  // The summary is put together only after this resolves, because it prints the address really
  // bound and whatever the callbacks have reported by then.
  const address = await app.listen({ port: settings.port, host: settings.host });

  // A signal listener replaces Node's default of ending the process, so this one has to exit
  // itself: 0 after a clean close, 1 when closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Only the well-known demo defaults are printed; a password chosen through the environment stays unshown.
  const shown = (value: string, fallback: string, variable: string) =>
    value === fallback ? value : `(set by ${variable})`;
  const lines = [
    `Orva stand-in server listening on ${address}`,
    `  API base URL: ${address}/public/api`,
    `  Web app:      ${address}/`,
    `  Public URL:   ${settings.publicUrl} (start of addresses in answers)`,
    `  Data folder:  ${settings.dataDir} (mail outbox: ${outboxDir(settings.dataDir)})`,
    ...(packages === ''
      ? []
      : [
          `  Update packages: ${packages} (${settings.packagePort === 0 ? 'any free port; ORVA_PACKAGE_PORT fixes it' : 'ORVA_PACKAGE_PORT'})`,
        ]),
    seeded
      ? 'Demo accounts (a new database, seeded now with these passwords):'
      : 'Demo accounts (the database was kept: passwords are as last set in it; below, the seed values of a new one):',
    `  member (with membership):    ${DEMO_ACCOUNTS.member} / ${shown(settings.memberPassword, DEFAULTS.memberPassword, 'ORVA_MEMBER_PASSWORD')}`,
    `  member (without membership): ${DEMO_ACCOUNTS.newbie} / ${shown(settings.newbiePassword, DEFAULTS.newbiePassword, 'ORVA_NEWBIE_PASSWORD')}`,
    `  administrator:               ${DEMO_ACCOUNTS.admin} / ${shown(settings.adminPassword, DEFAULTS.adminPassword, 'ORVA_ADMIN_PASSWORD')}`,
    seeded
      ? 'Other seed passwords: set ORVA_MEMBER_PASSWORD, ORVA_NEWBIE_PASSWORD, ORVA_ADMIN_PASSWORD before the database is made.'
      : `A fresh database: stop the server, delete ${path.join(settings.dataDir, 'orva.sqlite')}* and start again.`,
    'Stop with Ctrl+C.',
  ];
  // One single write keeps the block together, as the logger writes to the same process output.
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`Could not start the server: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
