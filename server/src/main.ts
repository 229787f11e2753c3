import { CliError, listenProblem, parseCli, USAGE } from './cli.ts';
import { ClubFileError, loadClubFile, loadDemoClub } from './club/club-file.ts';
import { consoleLogger } from './logger.ts';
import { DEMO_EMAIL } from './seed/members.ts';
import { startServer } from './server.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseCli(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd());
  } catch (err) {
    if (err instanceof CliError) {
      console.error(`${err.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw err;
  }
  if (opts.help) {
    console.log(USAGE);
    return;
  }
  const env = readSettings(process.env);
  const settings = {
    ...env,
    corsOrigins: [...env.corsOrigins, ...opts.corsOrigins],
    publicOrigin: opts.publicOrigin ?? env.publicOrigin,
  };
  const clubFile = opts.clubFile ?? env.clubFile;
  let club;
  try {
    club = clubFile ? loadClubFile(clubFile) : loadDemoClub();
  } catch (err) {
    if (err instanceof ClubFileError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }
  const log = consoleLogger(opts.quiet);
  const server = await startServer({
    ...opts,
    settings,
    club,
    log,
    logRequests: !opts.quiet,
  }).catch((err: unknown) => {
    const problem = listenProblem(err, opts.host, opts.port);
    if (problem === null) throw err;
    console.error(problem);
    process.exit(2);
  });
  log.always(
    [
      `Vorelane club API listening on ${server.origin}/v1${opts.test ? '  [test mode: /__test/* enabled]' : ''}`,
      `Data: ${opts.dataDir}${server.backup ? ` (migrated; the previous file is kept as ${server.backup})` : ''}`,
      `Links and pictures: ${server.publicOrigin}`,
      `Mail: ${server.mailer.description}`,
      `Club: ${clubFile ?? 'the demo club (simulated stations)'}, ${club.spots.length} spots`,
      `Demo member: ${DEMO_EMAIL} (ask for a code in the app; without SMTP it is printed here under [outbox])`,
    ].join('\n'),
  );

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
