/**
 * The "ddMMyyyyhhmmss" time text at +0530 (the `res_code` query value that makes a page load
 * afresh). As with the "en-US" 12-hour "hh", hours run 12, 01 … 11.
 */
export function resCode(now: Date = new Date()): string {
  const ist = new Date(now.getTime() + (5 * 60 + 30) * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hour12 = ist.getUTCHours() % 12 || 12;
  return (
    two(ist.getUTCDate()) +
    two(ist.getUTCMonth() + 1) +
    ist.getUTCFullYear() +
    two(hour12) +
    two(ist.getUTCMinutes()) +
    two(ist.getUTCSeconds())
  );
}

/** A random token of 128 bits as hex, for the Google sign-in start. */
export function randomToken(bytes = 16): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
