import path from 'node:path';
import { ignoredFiles, ignoredSources } from './ignoredSources';

// A rule in .gitignore that also catches a source file keeps it out of every clone: fail before it is lost.
const root = path.resolve(import.meta.dirname, '../..');
const found = ignoredSources(ignoredFiles(root));
if (found.length > 0) {
  console.error(`git ignores ${found.length} source file(s); narrow the rule in .gitignore:`);
  for (const file of found) console.error(`  ${file}`);
  process.exit(1);
}
console.log('git ignores no source file');
