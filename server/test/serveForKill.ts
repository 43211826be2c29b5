// Started as a child process by the durability test, which kills it with SIGKILL mid-run.
import path from 'node:path';
import { buildServer } from '../src/app.js';
import { PASSWORDS } from './helpers.js';

const dataDir = process.argv[2] ?? '';
const app = await buildServer({
  dbPath: path.join(dataDir, 'orva.sqlite'),
  dataDir,
  passwords: PASSWORDS,
  webRoot: null,
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`listening ${address}\n`);
