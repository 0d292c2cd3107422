// Runs the sample content server: `npx tsx sample-server/main.ts`.
// SAMPLE_PORT (scripts/ports.ts); SAMPLE_API_KEY: when set, the only YouTube key accepted;
// SAMPLE_HOSTILE: a hostile case to start in (see hostile.ts), off when unset.
import { projectPorts } from '../scripts/ports.ts';
import { HOSTILE_CASES, isHostileCase } from './hostile';
import { startSampleServer } from './server';

async function main(): Promise<void> {
  let port: number;
  try {
    port = projectPorts().SAMPLE_PORT;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const apiKey = process.env.SAMPLE_API_KEY || undefined;
  const hostile = process.env.SAMPLE_HOSTILE || undefined;
  if (hostile !== undefined && !isHostileCase(hostile)) {
    console.error(`SAMPLE_HOSTILE must be one of ${HOSTILE_CASES.join(', ')}, got "${hostile}"`);
    process.exit(2);
  }
  const server = await startSampleServer({ port, apiKey, hostile });
  console.log(
    `Sample content server on ${server.origin}${hostile ? ` (hostile: ${hostile})` : ''}`,
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
