// The stand-in back-end in a process of its own, for the load bench: its memory is then its own.
// Tells the parent its address, then answers "rss" with the peak resident size since the last ask.
import { createServer } from '../server/app';

const app = await createServer({ port: 0, staticDir: '/nonexistent', logError: () => {} });
let peak = process.memoryUsage().rss;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
process.on('message', (message: string) => {
  if (message === 'rss') {
    const now = process.memoryUsage().rss;
    process.send!({ peak: Math.max(peak, now), now });
    peak = now;
  } else if (message === 'stop') {
    clearInterval(sampler);
    app.close().then(() => process.exit(0));
  }
});
process.send!({ url: app.url });
