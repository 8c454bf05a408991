import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { Ctx } from './context';

const FORMATS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 4).toString('hex') === '89504e47' },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      ['heic', 'heix', 'mif1', 'heif'].includes(b.subarray(8, 12).toString('latin1')),
  },
];

export interface ImageBytes {
  bytes: Buffer;
  type: string;
  ext: string;
}

/**
 * An image sent inline: "data:image/...;base64," and standard padded Base64 of the file. The
 * stated media type is not trusted (the app always says image/jpeg); the bytes decide.
 */
export const dataImage = z
  .string({ error: 'Must be an image as a data address' })
  .transform((text, ctx): ImageBytes => {
    if (!text.startsWith('data:image')) {
      ctx.addIssue({ code: 'custom', message: 'Must be an image as a data address' });
      return z.NEVER;
    }
    const b64 = text.slice(text.lastIndexOf(',') + 1).replace(/\s+/g, '');
    if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
      ctx.addIssue({ code: 'custom', message: 'The image data is not valid Base64' });
      return z.NEVER;
    }
    const bytes = Buffer.from(b64, 'base64');
    const format = FORMATS.find((f) => f.test(bytes));
    if (!format) {
      ctx.addIssue({ code: 'custom', message: 'Must be a JPEG, PNG, GIF, WebP or HEIC image' });
      return z.NEVER;
    }
    return { bytes, type: format.type, ext: format.ext };
  });

/** Stores an image and gives its name; records send it as the path "uploads/<name>". */
export function storeImage(ctx: Ctx, image: ImageBytes): string {
  const name = `${randomBytes(12).toString('hex')}.${image.ext}`;
  ctx.db
    .prepare('INSERT INTO uploads (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(name, image.type, image.bytes, ctx.stamp());
  return name;
}

export function uploadPath(name: string | null): string | null {
  return name === null ? null : `uploads/${name}`;
}

export function readUpload(
  ctx: Ctx,
  name: string,
): { content_type: string; bytes: Buffer } | undefined {
  return ctx.db.prepare('SELECT content_type, bytes FROM uploads WHERE name = ?').get(name) as
    { content_type: string; bytes: Buffer } | undefined;
}
