/** The certificate line of an external course: "" and null count as nothing handed in, "0" as 0. */
export type CertificateLine = 'upload' | 'waiting' | 'approved';

export function certificateLine(status: unknown): CertificateLine {
  const text = status === null || status === undefined ? '' : String(status).trim();
  if (text !== '' && Number(text) === 0) return 'waiting';
  if (text !== '' && Number(text) === 1) return 'approved';
  return 'upload';
}
