import logoUrl from "./logo.svg";

/** Drawn at four times its size, so that it stays sharp when a document is zoomed or printed. */
const SCALE = 4;
/** Its width on a document, in points; the height follows. */
const DOCUMENT_WIDTH = 140;

/** The operator's logo (light look) as a PNG, for documents made on the device. */
export async function appLogoPng(): Promise<{ png: Uint8Array; width: number; height: number }> {
  const image = new Image();
  image.src = logoUrl;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth * SCALE;
  canvas.height = image.naturalHeight * SCALE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to draw the logo on");
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("The logo could not be drawn");
  return {
    png: new Uint8Array(await blob.arrayBuffer()),
    width: DOCUMENT_WIDTH,
    height: (DOCUMENT_WIDTH * image.naturalHeight) / image.naturalWidth,
  };
}
