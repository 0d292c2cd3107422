// Where the browser tests find the web build and its content server. The web build is exported
// with these addresses baked in (scripts/e2e.sh), so they are fixed ports on 127.0.0.1, taken from
// the project's port list.
import { projectPorts } from '../scripts/ports.ts';

export const PORTS = projectPorts();
export const E2E_SAMPLE_PORT = PORTS.E2E_SAMPLE_PORT;
export const E2E_WEB_PORT = PORTS.E2E_WEB_PORT;
export const E2E_SAMPLE_ORIGIN = `http://127.0.0.1:${E2E_SAMPLE_PORT}`;
export const E2E_WEB_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
