import { BackendError } from '../BackendError';
import { FORBIDDEN_NAMES, MAX_PATH_DEPTH, MAX_PATH_LENGTH, MAX_SEGMENT_LENGTH } from '../fieldPaths';

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** Checks one document or collection id: not empty, no slash, no dot names, none of the reserved forms. */
export function checkId(id: string, what = 'document id'): string {
  if (typeof id !== 'string' || id.length === 0) throw invalid(`${what} must be a non-empty string`);
  if (id.length > MAX_SEGMENT_LENGTH)
    throw invalid(`${what} is longer than ${MAX_SEGMENT_LENGTH} characters`);
  if (id.includes('/')) throw invalid(`${what} "${id}" must not contain "/"`);
  if (id === '.' || id === '..' || /^__.*__$/.test(id) || FORBIDDEN_NAMES.has(id))
    throw invalid(`${what} "${id}" is reserved`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(id)) throw invalid(`${what} must not contain control characters`);
  return id;
}

function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('path must be a non-empty string');
  if (path.length > MAX_PATH_LENGTH) throw invalid(`path is longer than ${MAX_PATH_LENGTH} characters`);
  const segments = path.split('/');
  if (segments.length > MAX_PATH_DEPTH * 2) throw invalid('path is nested too deeply');
  segments.forEach((s) => checkId(s, 'path segment'));
  return segments;
}

/** A document path has an even number of segments: `users/abc`, `users/abc/items/x`. */
export function checkDocumentPath(path: string): string {
  if (splitPath(path).length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return path;
}

/** A collection path has an odd number of segments: `news`, `users/abc/items`. */
export function checkCollectionPath(path: string): string {
  if (splitPath(path).length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return path;
}

/** The collection a document belongs to, and its id. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}
