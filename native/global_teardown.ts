import { rmSync } from 'node:fs';

// Set OL_BERUNDA_KEEP_PREBUILD=1 to look at the generated projects after a run.
export default function globalTeardown(): void {
  const dir = process.env.NATIVE_PREBUILD_DIR;
  if (!dir) return;
  if (process.env.OL_BERUNDA_KEEP_PREBUILD === '1') console.log(`native projects kept in ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
