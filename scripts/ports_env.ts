// Prints the project's ports as shell assignments (`export NAME=port`), for `eval` in the scripts.
import { projectPorts } from './ports.ts';

try {
  for (const [name, port] of Object.entries(projectPorts())) console.log(`export ${name}=${port}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
