import { DEMO_ACCOUNT } from './fixture';
import { startLabCloud } from './server';

// Runs the stand-in cloud on its own: `tsx lab/cloud/main.ts [port]`.
const port = Number(process.argv[2] ?? 0);
const cloud = await startLabCloud({ port });
console.log(`lab cloud on ${cloud.url}  (demo account ${DEMO_ACCOUNT.account} / ${DEMO_ACCOUNT.password})`);
