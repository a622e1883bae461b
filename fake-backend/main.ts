// `npm run backend`: the fake backend alone, on 127.0.0.1.
import { startFakeBackend } from './server';
import { SEED_USERS } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const backend = await startFakeBackend({ port });
  console.log(`Fake backend on ${backend.url}`);
  for (const u of SEED_USERS) console.log(`  ${u.tipe}: ${u.username} / ${u.password}`);
}

void main();
