import path from 'node:path';

/** A failure at start-up that the operator can mend: the message says what is wrong and what to do. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

const READ_ONLY = /^(EACCES|EPERM|EROFS|SQLITE_CANTOPEN|SQLITE_READONLY|SQLITE_PERM)/;
const FULL = /^(ENOSPC|EDQUOT|SQLITE_FULL)/;

/** The plain explanation of a system error met while opening or writing the data folder; null for any other. */
export function startupErrorFor(error: unknown, dataDir?: string): StartupError | null {
  if (error instanceof StartupError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || dataDir === undefined) return null;
  if (FULL.test(code))
    return new StartupError(
      `The disk that holds the data folder ${dataDir} is full (${code}). Free some space and start again, ` +
        'or choose a folder on another disk with ZELVORINA_DATA_DIR.',
    );
  if (READ_ONLY.test(code))
    return new StartupError(
      `The data folder ${dataDir} cannot be written (${code}): it is read-only or belongs to another user. ` +
        'Make it writable for this user, or choose another folder with ZELVORINA_DATA_DIR.',
    );
  return null;
}

/** A database file that fails its integrity check, or is no database at all. */
export function damagedDatabase(file: string, detail: string): StartupError {
  return new StartupError(
    `The database ${file} is damaged (${detail}); it was left as it is. Restore it from a backup, or move it ` +
      `out of ${path.dirname(file)} to start with an empty one (accounts and profiles start afresh, the ` +
      'content is loaded again).',
  );
}

/** Ends a start-up that failed: a plain message for what the operator can mend, the whole error otherwise. */
export function exitAtStartup(error: unknown, dataDir?: string): never {
  const known = startupErrorFor(error, dataDir);
  console.error(known ? known.message : error);
  process.exit(1);
}
