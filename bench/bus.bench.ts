// Bus tracker client: socket messages of 1,000 positions for 500 devices, through the whole message
// path (JSON, checks, device table, broadcast to one listener), against JSON.parse alone, in CPU
// time. Node 20's JSON.parse shows a reviver no source text, so this is the strict decoder's figure;
// bench/bus.browser.bench.ts measures the engine's path in Chromium.
// Run: ./node_modules/.bin/tsx bench/bus.bench.ts
import { DEVICES, MESSAGES, measureClient, POSITIONS } from './busWorkload';
import { report } from './report';
import { setLogSink } from '../src/platform/log';

const cpuMs = () => {
  const used = process.cpuUsage();
  return (used.user + used.system) / 1000;
};

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const { clientMs, parseMs } = await measureClient(cpuMs);
  const line = (name: string, ms: number) =>
    console.log(
      `${name}: ${(MESSAGES / (ms / 1000)).toFixed(0)} messages/s, ${((MESSAGES * POSITIONS) / ms / 1000).toFixed(2)} M positions/s of CPU`,
    );
  console.log(`${MESSAGES} messages × ${POSITIONS} positions, ${DEVICES} devices`);
  line('TraccarEventSource (strict decoder)', clientMs);
  line('JSON.parse only', parseMs);
  report('P5', 'bus messages through the client (Node, strict decoder) vs JSON.parse', clientMs / parseMs, '×');
}

void main();
