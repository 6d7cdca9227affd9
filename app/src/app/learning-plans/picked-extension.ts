/** The text after a file name's last "."; undefined for a name without one. Upper and lower case stay as typed. */
export function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}
