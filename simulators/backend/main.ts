/*
 * Starts the simulated backend as a process and prints its URL; without BACKEND_PORT it passes
 * port 0.
 */
import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 0);
void startBackend({ port, verbose: true }).then((backend) => {
  console.log(`BACKEND_URL=${backend.url}`);
});
