/** The certificate files taken, by the text after the last "." of the name; case counts. */
export const allowedExtensions: readonly string[] = ['JPEG', 'PNG', 'JPG', 'jpeg', 'png', 'jpg', 'pdf', 'PDF'];

/** The picker's offer; the extension check decides. */
export const PICKER_ACCEPT = '.png,.jpeg,.jpg,.pdf';

/** The text after the last ".", or null for a name without one. */
export function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

export function isAllowedFile(name: string): boolean {
  const extension = extensionOf(name);
  return extension !== null && allowedExtensions.includes(extension);
}

/** The whole file as a data URL (base64). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
