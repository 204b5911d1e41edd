// Runs every benchmark in turn and prints its result line. Add an entry to `benches` to include one.
import { benchHubDecode } from './hubDecode';
import { benchLoad } from './load';
import { benchViewModel } from './vmBench';
import { benchSceneBuild } from './sceneBuild';
import { benchBundleSize } from './bundleSize';
import { benchBrowserFrames } from './browserFrames';

export interface Bench {
  name: string;
  /** Resolves with one line of results. */
  run: () => Promise<string>;
}

export const benches: Bench[] = [
  { name: 'hubDecode', run: benchHubDecode },
  { name: 'viewModel', run: benchViewModel },
  { name: 'load', run: benchLoad },
  { name: 'sceneBuild', run: benchSceneBuild },
  { name: 'bundleSize', run: benchBundleSize },
  { name: 'browserFrames', run: benchBrowserFrames },
];

async function main(): Promise<void> {
  // `npm run bench -- hubDecode` runs only the named entries.
  const wanted = process.argv.slice(2);
  const chosen = wanted.length ? benches.filter((b) => wanted.includes(b.name)) : benches;
  if (wanted.length && chosen.length === 0) {
    console.error(`no benchmark named ${wanted.join(', ')}; known: ${benches.map((b) => b.name).join(', ')}`);
    process.exitCode = 1;
    return;
  }
  for (const bench of chosen) {
    try {
      console.log(`${bench.name}: ${await bench.run()}`);
    } catch (err) {
      console.error(`${bench.name} failed:`, err);
      process.exitCode = 1;
    }
  }
}

await main();
