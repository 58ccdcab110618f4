/**
 * Loads a picture into an image element that a canvas may read back: a picture of another server
 * is fetched with CORS ("anonymous"), so where that server allows it the canvas stays readable.
 * Answers null when the picture cannot be loaded.
 */
export async function loadImage(doc: Document, src: string): Promise<HTMLImageElement | null> {
  const image = doc.createElement('img');
  if (isOtherOrigin(doc, src)) image.crossOrigin = 'anonymous';
  image.src = src;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}

export function isOtherOrigin(doc: Document, src: string): boolean {
  try {
    const url = new URL(src, doc.baseURI);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== new URL(doc.baseURI).origin;
  } catch {
    // not a URL: the image element says so when it loads
    return false;
  }
}
