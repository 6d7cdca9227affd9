/** A file chosen on the device, read as a data URL to travel in a form field. */
export interface PickedFile {
  name: string;
  dataUrl: string;
}

/** Reads the chosen file; null when the reader fails. */
export function readPicked(file: File): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? { name: file.name, dataUrl: reader.result } : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}
