// Bus tracker client: socket messages of 1,000 positions for 500 devices, through the whole message
// path (JSON, checks, device table, broadcast to one listener), each message delivered before the
// next as a socket does, against JSON.parse alone, in CPU time; five rounds of the usual client
// beside the one with the strict decoder (the way engines without JSON.parse's speed would go) and
// the usual one with every message queued until the end; bench/bus.browser.bench.ts measures the
// same in Chromium.
// Run: ./node_modules/.bin/tsx bench/bus.bench.ts
import { compareDecoders, DEVICES, median, MESSAGES, POSITIONS, spread } from './busWorkload';
import { report } from './report';
import { setLogSink } from '../src/platform/log';

const cpuMs = () => {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
};

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const { usual, strict, queued } = await compareDecoders(cpuMs);
  console.log(`${MESSAGES} messages × ${POSITIONS} positions, ${DEVICES} devices, vs JSON.parse alone, median (range) of 5 rounds`);
  console.log(`TraccarEventSource: ${spread(usual)}; with the strict decoder: ${spread(strict)}; all messages queued: ${spread(queued)}`);
  report('P5', 'bus messages through the client (Node) vs JSON.parse', median(usual), '×');
}

void main();
