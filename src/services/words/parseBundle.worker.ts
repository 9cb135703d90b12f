/*
 * Worker entry point that turns a bundle's text into a pack.
 */
import { serveWorkerTask } from '../../platform/worker/serveWorkerTask';
import { parseAndPackBundle } from './PackedWords';

serveWorkerTask(parseAndPackBundle);
