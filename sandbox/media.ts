import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { extname, join } from 'node:path';

/** The folder whose pictures the school server serves under /api/rest/public/image/. */
export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

/** A picture name is one plain file name of the folder: letters, digits, "-", "_" and one extension. */
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(svg|png)$/;

export interface Picture {
  type: string;
  data: Buffer;
}

/** The pictures of the media folder, read once; a request can only name one of these. */
export class MediaLibrary {
  private readonly pictures = new Map<string, Picture>();

  constructor(dir: string = MEDIA_DIR) {
    for (const name of readdirSync(dir)) {
      const type = TYPES[extname(name)];
      if (!type || !NAME.test(name)) continue;
      this.pictures.set(name, { type, data: readFileSync(join(dir, name)) });
    }
  }

  get(name: string): Picture | undefined {
    return NAME.test(name) ? this.pictures.get(name) : undefined;
  }

  names(): string[] {
    return [...this.pictures.keys()];
  }

  /** The picture as a data address (the form of the mailbox pictures). */
  dataUri(name: string): string {
    const picture = this.get(name);
    return picture ? `data:${picture.type};base64,${picture.data.toString('base64')}` : '';
  }
}
