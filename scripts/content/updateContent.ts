import path from 'node:path';
import { applyPlan, planContent } from './contentBuild';

// Run after editing a word collection, the catalogue or the news: bumps bundle versions and rewrites
// the sync sections and the fallback documents that mirror the client configuration.
const root = path.resolve(import.meta.dirname, '../..');
const plan = planContent(root);
applyPlan(root, plan);
for (const line of plan.changes) console.log(line);
for (const rel of plan.stale) console.log(`removed ${rel}`);
console.log(
  `content: ${Object.keys(plan.versions).length} collections, ${plan.files.size} derived files up to date`,
);
