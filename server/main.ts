/*
 * Starts the server process from environment variables. The server is created first, because the
 * operator, shop manager and game room are all set up on the app or its state. An interrupt or
 * terminate signal closes the app before the process exits.
 */
import { createServer } from './app';
import { attachGameRoom } from './gameRoom';
import { configureAdmin } from './routes/admin';
import { configureShopManager } from './routes/shop';

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  // A non-numeric text becomes NaN, which fails the integer test and ends the process with code 1.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
    process.exit(1);
  }
  return port;
}

const app = await createServer({
  port: portSetting(process.env.PORT),
  staticDir: process.env.STATIC_DIR || 'dist',
  demoPhone: process.env.DEMO_PHONE || undefined,
  demoPassword: process.env.DEMO_PASSWORD || undefined,
  onSmsCode: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  hub: { path: process.env.HUB_PATH || '/hub' },
});
configureAdmin(app.state, {
  phone: process.env.ADMIN_PHONE || undefined,
  password: process.env.ADMIN_PASSWORD || undefined,
});
configureShopManager(app.state, {
  phone: process.env.SHOP_MANAGER_PHONE || undefined,
  password: process.env.SHOP_MANAGER_PASSWORD || undefined,
});
/**
 * Unset or empty means no seed, while "0" is a non-empty string and gives seed 0.
 */
const seed = process.env.GAME_SEED;
attachGameRoom(app, { seed: seed ? Number(seed) : undefined });
console.log(`stand-in back-end listening on ${app.url} (hub at ${app.hub?.path})`);

const stop = () => {
  app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
