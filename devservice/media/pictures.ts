import sharp from 'sharp';

export type PictureFormat = 'png' | 'jpg' | 'webp';

export type PictureRequest = {
  label: string;
  format: PictureFormat;
  width: number;
  height: number;
};

function hueOf(label: string): number {
  let hash = 0;
  for (const char of label) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function pictureSvg({ label, width, height }: PictureRequest): string {
  const hue = hueOf(label);
  const fontSize = Math.max(12, Math.round(Math.min(width / (label.length * 0.7), height / 4)));
  const radius = Math.round(Math.min(width, height) * 0.3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" fill="hsl(${hue}, 55%, 45%)"/>
  <circle cx="${width / 2}" cy="${height / 2}" r="${radius}" fill="hsl(${(hue + 40) % 360}, 70%, 65%)"/>
  <text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
    font-weight="bold" font-size="${fontSize}" fill="#ffffff" stroke="#202020" stroke-width="${Math.max(1, fontSize / 24)}">${escapeXml(label)}</text>
</svg>`;
}

const cache = new Map<string, Promise<Buffer>>();

function encode(request: PictureRequest): Promise<Buffer> {
  const drawing = sharp(Buffer.from(pictureSvg(request)));
  switch (request.format) {
    case 'png':
      return drawing.png().toBuffer();
    case 'jpg':
      return drawing.jpeg({ quality: 85 }).toBuffer();
    case 'webp':
      return drawing.webp({ quality: 85 }).toBuffer();
  }
}

/** A picture with its label written large on a colour of its own, so that each one is told apart. */
export function drawPicture(request: PictureRequest): Promise<Buffer> {
  const key = `${request.format} ${request.width}x${request.height} ${request.label}`;
  let picture = cache.get(key);
  if (!picture) {
    picture = encode(request);
    cache.set(key, picture);
    picture.catch(() => cache.delete(key));
  }
  return picture;
}
