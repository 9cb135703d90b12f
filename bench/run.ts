/*
 * Imports and runs the selected benchmarks one after another, so they don't compete for the CPU. A
 * failing one is printed and the rest still run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Runs every bench/*.bench.ts (or the ones named on the command line) and prints their figures.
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
for (const file of files) {
  const mod = (await import(path.join(dir, file))) as { run(): Promise<Record<string, string | number>> };
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  try {
    for (const [name, value] of Object.entries(await mod.run())) console.log(`${name}: ${value}`);
  } catch (error) {
    failed = true;
    console.log(`failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
