/**
 * The path a request names, as the router sees it and a little more: percent-escapes decoded, runs of
 * slashes folded, lower-cased. Checks that guard by path use this form, so no spelling slips past them.
 */
export function normalisedPath(url: string): string {
  const raw = url.split('?')[0]!.split('#')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw;
  }
  return decoded.replace(/\/{2,}/g, '/').toLowerCase();
}

/** Whether a normalised path lies under a folder such as `/dev`. */
export const isUnder = (pathname: string, folder: string) =>
  pathname === folder || pathname.startsWith(`${folder}/`);
