// Draws every picture the app ships, from inline SVG, into src/assets/images.
// The pictures are ours and reproducible: edit a drawing here and run `npm run pictures`.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const OUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'images');

const C = {
  blue: '#007AFF',
  blueLight: '#4DA3FF',
  sky: '#5AC8FA',
  ink: '#111111',
  grey: '#C7C7CC',
  greyDark: '#8E8E93',
  white: '#FFFFFF',
  green: '#34C759',
  red: '#FF2D55',
  yellow: '#FFCC00',
  orange: '#FF9F0A',
  paleBlue: '#EAF3FF',
  paleMint: '#E4F7EC',
  palePeach: '#FFEEE3',
  paleLilac: '#F0EAFF',
  palePink: '#FFE9EE',
  paleLemon: '#FFF7D6',
} as const;

interface Picture {
  name: string;
  width: number;
  height: number;
  body: string;
}

function svg({ width, height, body }: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const blueGradient = (id: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="${C.blue}"/>` +
  `</linearGradient>`;

// The brand glyph: a lower-case "q" whose descender is a download arrow, drawn in a
// 1000-unit box centred on (500, 500).
function brandGlyph(color: string): string {
  return (
    `<g fill="none" stroke="${color}" stroke-width="96" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="440" cy="420" r="210"/>` +
    `<path d="M650 260 V820"/>` +
    `<path d="M530 710 L650 830 L770 710"/>` +
    `</g>`
  );
}

// The framed mark: the glyph in white on a blue rounded square, drawn at `size` from (x, y).
function brandMark(x: number, y: number, size: number, gradientId: string): string {
  const s = size / 1000;
  return (
    `<defs>${blueGradient(gradientId)}</defs>` +
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect width="1000" height="1000" rx="224" fill="url(#${gradientId})"/>` +
    `<g transform="translate(500 500) scale(0.62) translate(-500 -500)">${brandGlyph(C.white)}</g>` +
    `</g>`
  );
}

function tick(cx: number, cy: number, r: number, color: string, width: number): string {
  const p = (dx: number, dy: number): string => `${cx + dx * r} ${cy + dy * r}`;
  return `<path d="M${p(-0.45, 0.02)} L${p(-0.13, 0.33)} L${p(0.47, -0.3)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function sparkle(cx: number, cy: number, r: number, color: string): string {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="${color}"/>`;
}

// A small landscape photo: sky, sun and two hills, clipped to a rounded frame.
function photo(x: number, y: number, w: number, h: number, id: string, sky: string): string {
  return (
    `<defs><clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.12}"/></clipPath></defs>` +
    `<g clip-path="url(#${id})">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${sky}"/>` +
    `<circle cx="${x + w * 0.74}" cy="${y + h * 0.3}" r="${h * 0.13}" fill="${C.yellow}"/>` +
    `<path d="M${x} ${y + h} L${x + w * 0.34} ${y + h * 0.46} L${x + w * 0.62} ${y + h} Z" fill="${C.blueLight}"/>` +
    `<path d="M${x + w * 0.36} ${y + h} L${x + w * 0.64} ${y + h * 0.6} L${x + w} ${y + h * 0.92} L${x + w} ${y + h} Z" fill="${C.blue}"/>` +
    `</g>`
  );
}

function downloadBadge(cx: number, cy: number, r: number): string {
  const a = r * 0.45;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.blue}" stroke="${C.white}" stroke-width="${r * 0.14}"/>` +
    `<g fill="none" stroke="${C.white}" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M${cx} ${cy - a} V${cy + a * 0.75}"/>` +
    `<path d="M${cx - a * 0.7} ${cy + a * 0.05} L${cx} ${cy + a * 0.75} L${cx + a * 0.7} ${cy + a * 0.05}"/>` +
    `</g>`
  );
}

const textLines = (x: number, y: number, widths: number[], gap: number, color: string): string =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${gap * 0.4}" rx="${gap * 0.2}" fill="${color}"/>`,
    )
    .join('');

const cardShadow = `<defs><filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="${C.ink}" flood-opacity="0.12"/></filter></defs>`;

const TOOL = 400;

function toolPicture(name: string, background: string, drawing: string): Picture {
  return {
    name,
    width: TOOL,
    height: TOOL,
    body: `${cardShadow}<rect width="${TOOL}" height="${TOOL}" fill="${background}"/>${drawing}`,
  };
}

const pictures: Picture[] = [
  {
    name: 'logo',
    width: 1024,
    height: 1024,
    body: brandMark(32, 32, 960, 'logoBlue'),
  },
  {
    // The launcher icon: a full-bleed square (the launcher applies its own mask), the glyph
    // kept inside the central safe zone of an adaptive icon.
    name: 'app_icon',
    width: 1024,
    height: 1024,
    body:
      `<defs>${blueGradient('iconBlue')}</defs>` +
      `<rect width="1024" height="1024" fill="url(#iconBlue)"/>` +
      `<g transform="translate(512 512) scale(0.56) translate(-500 -500)">${brandGlyph(C.white)}</g>`,
  },
  {
    name: 'splash',
    width: 1242,
    height: 2688,
    body:
      `<rect width="1242" height="2688" fill="${C.white}"/>` +
      brandMark(441, 1064, 360, 'splashBlue') +
      `<text x="621" y="1580" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="112" letter-spacing="2" fill="${C.ink}">quenlora</text>`,
  },
  {
    name: 'round_logo',
    width: 512,
    height: 512,
    body:
      `<defs>${blueGradient('roundBlue')}</defs>` +
      `<circle cx="256" cy="256" r="244" fill="url(#roundBlue)" stroke="${C.white}" stroke-width="20"/>` +
      `<g transform="translate(256 256) scale(0.3) translate(-500 -500)">${brandGlyph(C.white)}</g>`,
  },
  {
    name: 'settings_bg',
    width: 1600,
    height: 1000,
    body:
      `<defs>` +
      `<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE4FF"/><stop offset="1" stop-color="#F4F8FF"/></linearGradient>` +
      `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="70"/></filter>` +
      `</defs>` +
      `<rect width="1600" height="1000" fill="url(#wash)"/>` +
      `<g filter="url(#soft)" opacity="0.85">` +
      `<circle cx="560" cy="180" r="220" fill="#B8D8FF"/>` +
      `<circle cx="1040" cy="260" r="240" fill="#E2D8FF"/>` +
      `<circle cx="820" cy="620" r="200" fill="#D4F3FF"/>` +
      `<circle cx="180" cy="520" r="220" fill="#FFE3EC"/>` +
      `<circle cx="1420" cy="640" r="220" fill="#DDF6E8"/>` +
      `</g>`,
  },
  {
    name: 'menu',
    width: 96,
    height: 96,
    body:
      `<g fill="none" stroke="${C.ink}" stroke-width="8" stroke-linecap="round">` +
      `<path d="M20 28 H76"/><path d="M20 48 H62"/><path d="M20 68 H76"/>` +
      `</g>`,
  },
  {
    // Saving media: a phone holding a photo and a video, one more of each floating in,
    // and the download badge.
    name: 'start',
    width: 800,
    height: 800,
    body:
      cardShadow +
      `<circle cx="400" cy="410" r="330" fill="${C.paleBlue}"/>` +
      sparkle(140, 170, 26, C.yellow) +
      sparkle(680, 640, 20, C.sky) +
      `<circle cx="660" cy="150" r="12" fill="${C.red}" opacity="0.6"/>` +
      `<circle cx="120" cy="600" r="10" fill="${C.blue}" opacity="0.5"/>` +
      // phone
      `<rect x="270" y="140" width="260" height="520" rx="44" fill="${C.white}" stroke="${C.ink}" stroke-width="10" filter="url(#shadow)"/>` +
      `<rect x="365" y="164" width="70" height="12" rx="6" fill="${C.ink}"/>` +
      photo(296, 200, 208, 150, 'phonePhoto', '#D6E9FF') +
      `<rect x="296" y="370" width="208" height="150" rx="18" fill="${C.ink}"/>` +
      `<path d="M385 415 L385 475 L435 445 Z" fill="${C.white}"/>` +
      textLines(296, 545, [208, 150], 30, C.grey) +
      // floating cards
      `<g transform="rotate(-10 170 330)"><rect x="90" y="260" width="170" height="140" rx="20" fill="${C.white}" filter="url(#shadow)"/>` +
      photo(102, 272, 146, 116, 'floatPhoto', '#FFE3EC') +
      `</g>` +
      `<g transform="rotate(9 630 300)"><rect x="555" y="240" width="150" height="120" rx="20" fill="${C.ink}" filter="url(#shadow)"/>` +
      `<path d="M615 275 L615 325 L657 300 Z" fill="${C.white}"/></g>` +
      downloadBadge(530, 600, 78),
  },
  {
    // Creative tools: a picture in a crop frame, a magic wand and a row of colour swatches.
    name: 'start2',
    width: 800,
    height: 800,
    body:
      cardShadow +
      `<circle cx="400" cy="410" r="330" fill="${C.paleLilac}"/>` +
      sparkle(660, 160, 28, C.yellow) +
      sparkle(150, 640, 20, C.blue) +
      `<circle cx="130" cy="190" r="12" fill="${C.green}" opacity="0.6"/>` +
      `<rect x="190" y="200" width="380" height="320" rx="28" fill="${C.white}" filter="url(#shadow)"/>` +
      photo(215, 225, 330, 270, 'editPhoto', '#D6E9FF') +
      `<g fill="none" stroke="${C.ink}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M170 250 V180 H240"/><path d="M520 180 H590 V250"/>` +
      `<path d="M590 470 V540 H520"/><path d="M240 540 H170 V470"/>` +
      `</g>` +
      // wand
      `<g transform="rotate(40 560 560)">` +
      `<rect x="540" y="470" width="40" height="230" rx="20" fill="${C.ink}"/>` +
      `<rect x="540" y="470" width="40" height="60" rx="20" fill="${C.white}" stroke="${C.ink}" stroke-width="8"/>` +
      `</g>` +
      sparkle(468, 470, 46, C.yellow) +
      // swatches
      `<rect x="220" y="590" width="250" height="84" rx="42" fill="${C.white}" filter="url(#shadow)"/>` +
      `<circle cx="262" cy="632" r="22" fill="${C.blue}"/>` +
      `<circle cx="318" cy="632" r="22" fill="${C.red}"/>` +
      `<circle cx="374" cy="632" r="22" fill="${C.yellow}"/>` +
      `<circle cx="430" cy="632" r="22" fill="${C.green}"/>`,
  },
  toolPicture(
    'tool1',
    C.paleBlue,
    `<rect x="70" y="70" width="260" height="260" rx="24" fill="none" stroke="${C.blue}" stroke-width="10" stroke-dasharray="26 18"/>` +
      `<rect x="100" y="190" width="120" height="110" rx="18" fill="${C.white}" filter="url(#shadow)"/>` +
      photo(112, 202, 96, 86, 'resizePhoto', '#D6E9FF') +
      `<g fill="none" stroke="${C.ink}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M240 160 L300 100"/><path d="M250 100 H300 V150"/>` +
      `</g>`,
  ),
  toolPicture(
    'tool2',
    C.paleMint,
    `<path d="M70 90 H160 L200 130 V250 H70 Z" fill="${C.white}" filter="url(#shadow)"/>` +
      `<path d="M160 90 V130 H200" fill="${C.grey}"/>` +
      `<rect x="92" y="190" width="86" height="34" rx="10" fill="${C.blue}"/>` +
      `<path d="M200 150 H290 L330 190 V310 H200 Z" fill="${C.white}" filter="url(#shadow)"/>` +
      `<path d="M290 150 V190 H330" fill="${C.grey}"/>` +
      `<rect x="222" y="250" width="86" height="34" rx="10" fill="${C.green}"/>` +
      `<g fill="none" stroke="${C.ink}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M230 70 Q300 70 300 120"/><path d="M280 105 L300 125 L320 105"/>` +
      `<path d="M170 330 Q100 330 100 280"/><path d="M80 295 L100 275 L120 295"/>` +
      `</g>`,
  ),
  toolPicture(
    'tool3',
    C.palePeach,
    `<rect x="120" y="150" width="160" height="100" rx="18" fill="${C.white}" filter="url(#shadow)"/>` +
      photo(132, 162, 136, 76, 'squeezePhoto', '#FFE3EC') +
      `<g fill="none" stroke="${C.ink}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M200 50 V120"/><path d="M165 88 L200 123 L235 88"/>` +
      `<path d="M200 350 V280"/><path d="M165 312 L200 277 L235 312"/>` +
      `</g>` +
      `<g fill="${C.orange}"><rect x="60" y="195" width="36" height="12" rx="6"/><rect x="304" y="195" width="36" height="12" rx="6"/></g>`,
  ),
  toolPicture(
    'tool4',
    C.paleLilac,
    `<rect x="80" y="90" width="200" height="230" rx="26" fill="${C.white}" filter="url(#shadow)"/>` +
      textLines(110, 200, [140, 110, 130], 34, C.grey) +
      `<g fill="${C.ink}">` +
      `<path d="M150 110 V170" stroke="${C.ink}" stroke-width="12" stroke-linecap="round"/>` +
      `<ellipse cx="134" cy="172" rx="20" ry="16"/>` +
      `<path d="M150 104 Q170 128 196 130 V150 Q172 148 150 130 Z"/>` +
      `</g>` +
      // pen
      `<g transform="rotate(35 300 230)">` +
      `<rect x="282" y="120" width="36" height="170" rx="10" fill="${C.red}"/>` +
      `<path d="M282 290 H318 L300 330 Z" fill="${C.ink}"/>` +
      `<rect x="282" y="120" width="36" height="30" rx="10" fill="${C.ink}"/>` +
      `</g>` +
      sparkle(320, 90, 22, C.sky),
  ),
  toolPicture(
    'tool5',
    C.palePink,
    `<rect x="90" y="70" width="220" height="260" rx="26" fill="${C.white}" filter="url(#shadow)"/>` +
      `<g fill="${C.ink}"><circle cx="130" cy="70" r="9"/><circle cx="170" cy="70" r="9"/><circle cx="210" cy="70" r="9"/><circle cx="250" cy="70" r="9"/></g>` +
      `<path d="M200 190 C170 165 130 150 130 120 C130 100 146 88 163 88 C180 88 194 98 200 112 C206 98 220 88 237 88 C254 88 270 100 270 120 C270 150 230 165 200 190 Z" fill="${C.red}"/>` +
      textLines(125, 225, [150, 110, 130], 30, C.grey) +
      sparkle(330, 330, 24, C.yellow),
  ),
  toolPicture(
    'tool6',
    C.paleLemon,
    `<rect x="85" y="85" width="100" height="100" rx="24" fill="${C.blue}"/>` +
      `<rect x="215" y="85" width="100" height="100" rx="24" fill="${C.white}" filter="url(#shadow)"/>` +
      `<rect x="85" y="215" width="100" height="100" rx="24" fill="${C.white}" filter="url(#shadow)"/>` +
      `<rect x="215" y="215" width="100" height="100" rx="50" fill="${C.ink}"/>` +
      sparkle(265, 135, 30, C.yellow) +
      sparkle(265, 265, 24, C.white),
  ),
  toolPicture(
    'tool7',
    C.paleBlue,
    `<defs>` +
      `<pattern id="checker" width="40" height="40" patternUnits="userSpaceOnUse">` +
      `<rect width="40" height="40" fill="${C.white}"/><rect width="20" height="20" fill="#E5E5EA"/><rect x="20" y="20" width="20" height="20" fill="#E5E5EA"/>` +
      `</pattern>` +
      `<clipPath id="cutSide"><path d="M240 0 H400 V400 H160 Z"/></clipPath>` +
      `</defs>` +
      `<rect width="400" height="400" fill="#FFE3EC"/>` +
      `<circle cx="90" cy="90" r="36" fill="${C.yellow}"/>` +
      `<rect width="400" height="400" fill="url(#checker)" clip-path="url(#cutSide)"/>` +
      `<path d="M240 0 L160 400" stroke="${C.blue}" stroke-width="6" stroke-dasharray="16 12"/>` +
      `<circle cx="200" cy="160" r="58" fill="${C.ink}"/>` +
      `<path d="M100 400 C100 300 140 250 200 250 C260 250 300 300 300 400 Z" fill="${C.blue}"/>` +
      sparkle(330, 90, 30, C.yellow),
  ),
  {
    name: 'msg',
    width: 256,
    height: 256,
    body:
      `<path d="M48 40 H208 A32 32 0 0 1 240 72 V168 A32 32 0 0 1 208 200 H110 L64 236 V200 H48 A32 32 0 0 1 16 168 V72 A32 32 0 0 1 48 40 Z" fill="${C.blue}"/>` +
      `<g fill="${C.white}"><circle cx="82" cy="120" r="16"/><circle cx="128" cy="120" r="16"/><circle cx="174" cy="120" r="16"/></g>`,
  },
  {
    name: 'unchecked',
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="28" fill="${C.white}" stroke="${C.grey}" stroke-width="4"/>`,
  },
  {
    name: 'checked',
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="30" fill="${C.blue}"/>${tick(32, 32, 30, C.white, 6)}`,
  },
  {
    name: 'paid',
    width: 400,
    height: 400,
    body:
      `<circle cx="200" cy="200" r="180" fill="${C.green}" opacity="0.12"/>` +
      `<circle cx="200" cy="200" r="140" fill="${C.green}" opacity="0.22"/>` +
      `<circle cx="200" cy="200" r="104" fill="${C.green}"/>` +
      tick(200, 200, 104, C.white, 22) +
      sparkle(70, 90, 18, C.yellow) +
      sparkle(340, 300, 14, C.sky) +
      `<circle cx="330" cy="80" r="8" fill="${C.blue}" opacity="0.6"/>` +
      `<circle cx="62" cy="320" r="7" fill="${C.red}" opacity="0.5"/>`,
  },
];

// An 8-bit dithered palette keeps every file small; on the soft background it leaves only
// faint banding.
async function draw(picture: Picture): Promise<number> {
  const file = path.join(OUT_DIR, `${picture.name}.png`);
  await sharp(Buffer.from(svg(picture)))
    .png({ compressionLevel: 9, palette: true, effort: 10 })
    .toFile(file);
  return (await stat(file)).size;
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  let total = 0;
  for (const picture of pictures) {
    const size = await draw(picture);
    total += size;
    console.info(`${picture.name}.png  ${picture.width}x${picture.height}  ${size} bytes`);
  }
  console.info(`total ${total} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
