import { readdirSync } from 'node:fs';
import path from 'node:path';
import { isGoal, type BenchFigures } from './goals';

// Runs every bench/*.bench.ts (or the ones named on the command line), prints their figures with each goal
// met or missed, and ends with the goals missed.
const dir = import.meta.dirname;
/**
 * Arguments match as substrings: "profile" selects both profile.bench.ts and
 * profileBuffer.bench.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
const missed: string[] = [];
for (const file of files) {
  const bench = file.replace('.bench.ts', '');
  const mod = (await import(path.join(dir, file))) as { run(): Promise<BenchFigures> };
  console.log(`\n## ${bench}`);
  try {
    for (const [name, value] of Object.entries(await mod.run())) {
      if (!isGoal(value)) {
        console.log(`${name}: ${value}`);
        continue;
      }
      console.log(`${name}: ${value.shown} (goal ${value.goal}: ${value.met ? 'met' : 'missed'})`);
      if (!value.met) missed.push(`${bench}: ${name}: ${value.shown}, goal ${value.goal}`);
    }
  } catch (error) {
    failed = true;
    console.log(`failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
console.log(`\n## goals missed\n${missed.length === 0 ? 'none' : missed.map((m) => `- ${m}`).join('\n')}`);
process.exit(failed ? 1 : 0);
