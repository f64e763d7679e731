/** `npm run devorg [-- --profile <name>]`: the local test org with a sample org's data, until stopped. */
import { SAMPLE_FIXTURES, SAMPLE_PROFILES, startDevorg } from './server';

/**
 * An unset variable becomes NaN and an empty one 0, so both take the fallback, as do texts such as
 * `abc`, `-1` or `80.5`.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function profileName(args: readonly string[]): string {
  const at = args.indexOf('--profile');
  if (at < 0) return 'small';
  const name = args[at + 1];
  // `--profile` as the last argument leaves the name undefined, which fails here with the list of
  // valid names instead of quietly using the small profile.
  if (name === undefined || !(name in SAMPLE_PROFILES)) {
    throw new Error(`--profile takes one of: ${Object.keys(SAMPLE_PROFILES).join(', ')}`);
  }
  return name;
}

async function main(): Promise<void> {
  // The first two arguments are the node binary and the script path, so they are skipped.
  const profile = SAMPLE_PROFILES[profileName(process.argv.slice(2))];
  const devorg = await startDevorg({
    profile,
    ports: {
      login: port('DEVORG_LOGIN_PORT', 4801),
      token: port('DEVORG_TOKEN_PORT', 4802),
      sandbox: port('DEVORG_SANDBOX_PORT', 4803),
      instance: port('DEVORG_INSTANCE_PORT', 4804),
    },
  });
  console.log(`devorg is running on 127.0.0.1 with the ${profile.name} sample org`);
  console.log(`  production login host (sign-in, revoke): ${devorg.loginUrl}`);
  console.log(`  production token host:                   ${devorg.tokenUrl}`);
  console.log(`  sandbox login host (sign-in, token, revoke): ${devorg.sandboxUrl}`);
  console.log(`  instance (package REST service):         ${devorg.instanceUrl}`);
  console.log('Sample users:');
  for (const user of SAMPLE_FIXTURES.users) console.log(`  ${user.environment}: ${user.username} / ${user.password}`);
  const stop = () => {
    // The process exits only after the stop has completed, so the hosts aren't cut off halfway
    // through closing.
    void devorg.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Because `main` is async, a wrong `--profile` arrives here as a rejection too, as does a failed
// start; both end with exit code 1.
main().catch((error: unknown) => {
  console.error('devorg could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
