/**
 * Scales a PNG or JPEG down to fit the given box and encodes it again in its own type.
 * Answers the very same bytes when nothing needs doing, and null for another type or when the
 * window cannot draw or encode.
 */
export async function shrinkImage(bytes: Uint8Array, maxWidth: number, maxHeight: number, maxBytes: number): Promise<Uint8Array | null> {
  const type = bytes[0] === 137 ? 'image/png' : bytes[0] === 255 ? 'image/jpeg' : null;
  if (!type) return null;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (scale === 1 && bytes.length <= maxBytes) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    if (type === 'image/jpeg') {
      // JPEG has no transparency: what is transparent would otherwise turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
