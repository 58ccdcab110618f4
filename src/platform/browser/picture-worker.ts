// Pictures read, decoded, scaled and compressed in a worker of their own: a screenshot is large,
// and the browser scales a bitmap on the thread that asks for it.
export type PictureJob =
  /** the picture at its own size, and scaled to width × height where that is smaller */
  | { kind: 'bitmaps'; src: string; width: number; height: number }
  /** the picture scaled to width × height on white, as JPEG (quality 0 to 1) */
  | { kind: 'jpeg'; src: string; width: number; height: number; quality: number };

export type PictureRequest = PictureJob & { id: number };

export type PictureReply =
  | { id: number; image: ImageBitmap; scaled: ImageBitmap | null }
  | { id: number; blob: Blob }
  | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(m: PictureReply, transfer?: Transferable[]): void;
};

async function fileOf(src: string): Promise<Blob> {
  const res = await fetch(src, { mode: 'cors' });
  if (!res.ok) throw new Error(`the picture could not be read (${res.status})`);
  return res.blob();
}

function scaledTo(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
}

async function answer(req: PictureRequest): Promise<void> {
  const blob = await fileOf(req.src);
  if (req.kind === 'bitmaps') {
    const image = await createImageBitmap(blob);
    const { width: w, height: h } = req;
    const scaled = w >= 1 && h >= 1 && (w < image.width || h < image.height) ? await scaledTo(blob, w, h) : null;
    scope.postMessage({ id: req.id, image, scaled }, scaled ? [image, scaled] : [image]);
    return;
  }
  const image = await scaledTo(blob, req.width, req.height);
  const canvas = new OffscreenCanvas(req.width, req.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: what is transparent turns white, not black
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, req.width, req.height);
  ctx.drawImage(image, 0, 0, req.width, req.height);
  image.close();
  scope.postMessage({ id: req.id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: req.quality }) });
}

scope.onmessage = (e) => {
  const req = e.data;
  answer(req).catch((err: unknown) => scope.postMessage({ id: req.id, error: err instanceof Error ? err.message : String(err) }));
};
