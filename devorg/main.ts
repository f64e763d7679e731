/** `npm run devorg`: the local test org with its sample data, until stopped. */
import { SAMPLE_FIXTURES, startDevorg } from './server';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

async function main(): Promise<void> {
  const devorg = await startDevorg({
    ports: {
      login: port('DEVORG_LOGIN_PORT', 4801),
      token: port('DEVORG_TOKEN_PORT', 4802),
      sandbox: port('DEVORG_SANDBOX_PORT', 4803),
      instance: port('DEVORG_INSTANCE_PORT', 4804),
    },
  });
  console.log('devorg is running on 127.0.0.1');
  console.log(`  production login host (sign-in, revoke): ${devorg.loginUrl}`);
  console.log(`  production token host:                   ${devorg.tokenUrl}`);
  console.log(`  sandbox login host (sign-in, token, revoke): ${devorg.sandboxUrl}`);
  console.log(`  instance (package REST service):         ${devorg.instanceUrl}`);
  console.log('Sample users:');
  for (const user of SAMPLE_FIXTURES.users) console.log(`  ${user.environment}: ${user.username} / ${user.password}`);
  const stop = () => {
    void devorg.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('devorg could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
