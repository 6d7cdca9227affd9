/** A picture chosen on the device, read as a data URL to travel as `logoFile`. */
export interface PickedPhoto {
  name: string;
  dataUrl: string;
}

/** Reads the chosen file; null when the reader fails. */
export function readPhoto(file: File): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? { name: file.name, dataUrl: reader.result } : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}
