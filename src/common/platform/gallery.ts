/**
 * Saving a picture to the phone's gallery. On the web the picture is offered as a
 * download (the browser's own save), which counts as saved.
 */
export interface SaveResult {
  isSuccess: boolean;
}

export async function saveImageToGallery(png: Blob, fileName: string): Promise<SaveResult> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return { isSuccess: false };
  const url = URL.createObjectURL(png);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    return { isSuccess: true };
  } catch {
    return { isSuccess: false };
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
