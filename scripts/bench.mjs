// Runs every benchmark under bench/ and prints its figures. Never fails on a slow machine.
import fs from 'node:fs';
import { run } from './run.mjs';

const benches = fs.existsSync('bench')
  ? fs
      .readdirSync('bench')
      .filter((name) => name.endsWith('.bench.ts'))
      .sort()
  : [];
if (benches.length === 0) console.log('No benchmarks yet.');
for (const name of benches) run('npx', ['tsx', `bench/${name}`]);
