import { randomBytes } from 'node:crypto';

// What a customer may upload as their photo, and how its address is made.

const KINDS = {
  'image/jpeg': { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  'image/png': { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
} as const;

export type PictureType = keyof typeof KINDS;

export interface Picture {
  contentType: PictureType;
  body: Buffer;
}

/**
 * The picture of a `data:image/jpeg;base64,` or `data:image/png;base64,` address,
 * or null unless it is clean Base64 whose bytes start as that kind of file does.
 * Its size is held by the route's body limit.
 */
export function pictureFromDataUrl(dataUrl: string): Picture | null {
  const match = /^data:(image\/jpeg|image\/png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!match || match[2]!.length % 4 !== 0) return null;
  const contentType = match[1] as PictureType;
  const body = Buffer.from(match[2]!, 'base64');
  const { magic } = KINDS[contentType];
  if (body.length <= magic.length || magic.some((b, i) => body[i] !== b)) return null;
  return { contentType, body };
}

/** 128 random bits: the address cannot be guessed, and a new upload gets a new one. */
export const newPictureId = () => randomBytes(16).toString('hex');

/** The file name a picture is served under, e.g. `3f…9a.jpg`. */
export function pictureFileName(ref: { id: string; content_type: PictureType }): string {
  return `${ref.id}.${KINDS[ref.content_type].ext}`;
}

/** The id of a served file name, or undefined unless it has the shape `pictureFileName` gives. */
export function pictureIdOf(fileName: string): string | undefined {
  return /^([0-9a-f]{32})\.(?:jpg|png)$/.exec(fileName)?.[1];
}
