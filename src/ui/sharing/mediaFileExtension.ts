/** The file extension of downloaded media, from the answer's content type; the kind decides when it says nothing useful. */
export function mediaFileExtension(contentType: string | null, isVideo: boolean): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('quicktime')) return '.mov';
  if (type.includes('png')) return '.png';
  if (type.includes('webp')) return '.webp';
  return isVideo ? '.mp4' : '.jpg';
}
