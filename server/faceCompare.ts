/**
 * The face comparison stand-in. A real service would ask a face-recognition
 * provider; this one compares the two pictures' overall light and shade: each
 * is reduced to an 8 × 8 grey "average hash" (a bit per cell: lighter than the
 * picture's mean or not), and the similarity is the share of equal bits in
 * percent. The same picture twice gives 100; two unrelated pictures land near
 * 50. It says nothing about faces, and the README says so.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const SIDE = 8;
/** Larger pictures are not decoded: a small file can claim a huge size and take the service's memory. */
const MAX_PIXELS = 40_000_000;

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

/** Decodes a JPEG or PNG; null for anything else or a broken file. */
export function decodePicture(buf: Buffer): Pixels | null {
  try {
    if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
      const img = jpeg.decode(buf, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 256,
      });
      return { width: img.width, height: img.height, data: img.data };
    }
    if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) {
      // The header chunk comes first: width and height at bytes 16 and 20.
      if (buf.length < 24 || buf.readUInt32BE(16) * buf.readUInt32BE(20) > MAX_PIXELS) return null;
      const img = PNG.sync.read(buf);
      return { width: img.width, height: img.height, data: new Uint8Array(img.data.buffer, img.data.byteOffset, img.data.length) };
    }
  } catch {
    return null;
  }
  return null;
}

/** The 64 bits of the picture's average hash, as 0/1 values row by row. */
export function averageHash(px: Pixels): number[] {
  const sums = new Array<number>(SIDE * SIDE).fill(0);
  const counts = new Array<number>(SIDE * SIDE).fill(0);
  for (let y = 0; y < px.height; y++) {
    const row = Math.min(SIDE - 1, Math.floor((y * SIDE) / px.height));
    for (let x = 0; x < px.width; x++) {
      const col = Math.min(SIDE - 1, Math.floor((x * SIDE) / px.width));
      const i = (y * px.width + x) * 4;
      // Transparent parts count as white, as the picture would show on a page.
      const alpha = px.data[i + 3] / 255;
      const grey = 0.299 * px.data[i] + 0.587 * px.data[i + 1] + 0.114 * px.data[i + 2];
      sums[row * SIDE + col] += grey * alpha + 255 * (1 - alpha);
      counts[row * SIDE + col] += 1;
    }
  }
  const cells = sums.map((s, k) => (counts[k] ? s / counts[k] : 255));
  const mean = cells.reduce((a, b) => a + b, 0) / cells.length;
  return cells.map((c) => (c > mean ? 1 : 0));
}

/** Share of equal bits of the two hashes, in percent (64 bits: steps of 1.5625). */
export function similarity(a: number[], b: number[]): number {
  let same = 0;
  for (let k = 0; k < a.length; k++) if (a[k] === b[k]) same += 1;
  return (same * 100) / a.length;
}

/**
 * Whether two files are one picture: the same bytes, or the same pixels under
 * another file. A live photo is never a copy of the face picture it is checked
 * against, and the average hash would pass a copy at 100.
 */
export function samePicture(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true;
  const pa = decodePicture(a);
  const pb = decodePicture(b);
  return !!pa && !!pb && pa.width === pb.width && pa.height === pb.height && Buffer.from(pa.data).equals(Buffer.from(pb.data));
}

/** The similarity of two picture files, or null when either cannot be read as a JPEG or PNG. */
export function compareFiles(a: Buffer, b: Buffer): number | null {
  const pa = decodePicture(a);
  const pb = decodePicture(b);
  if (!pa || !pb || pa.width === 0 || pb.width === 0) return null;
  return similarity(averageHash(pa), averageHash(pb));
}
