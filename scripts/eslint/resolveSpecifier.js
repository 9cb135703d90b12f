import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** A file's path from the project root, with forward slashes on every system. */
export function rootRelative(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * The file an import names, relative or not: `./x`, `/src/x` (from the project root, as the bundler
 * reads it) and `src/x`. Packages and anything else name no file of ours.
 */
export function resolveSpecifier(file, specifier) {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  if (specifier.startsWith('/')) return path.join(root, specifier);
  if (/^(src|server)\//.test(specifier)) return path.join(root, specifier);
  return null;
}
