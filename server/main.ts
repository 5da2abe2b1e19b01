import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { appOriginsFromEnv } from './securityHeaders.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080;
const standins = process.env.ORVESSA_STANDINS !== '0';
const devKey = process.env.ORVESSA_DEV_KEY || randomBytes(16).toString('hex');

const app = buildServer({
  distDir: path.join(root, 'dist'),
  smsCode: process.env.ORVESSA_SMS_CODE || undefined,
  standins,
  devKey,
  publicOrigin: process.env.ORVESSA_PUBLIC_ORIGIN || undefined,
  // `npm start` builds the app in this same environment: its build settings name the origins it reaches.
  appOrigins: appOriginsFromEnv(process.env),
  logger: true,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port, host: '127.0.0.1' });
  console.log(`Orvessa service at ${address}/ (stand-ins ${standins ? 'on' : 'off'})`);
  // The operator's own console: the one place the key of the reviewer and store stand-ins is shown.
  if (standins) console.log(`Stand-in key for /dev/partner/* and /dev/writeoff (header "dev-key"): ${devKey}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
