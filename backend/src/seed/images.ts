/**
 * Pictures for the seeded content, drawn as SVG: the server has no other source of images.
 * They carry no text, since the app writes names and titles over them.
 */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) =>
    Math.max(0, Math.min(255, Math.round(((n >> shift) & 0xff) * factor)));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

interface PictureSpec {
  width: number;
  height: number;
  color: string;
  emoji: string;
  /** Varies the pattern so gallery photos of one venue differ. */
  variant?: number;
}

export function pictureSvg(spec: PictureSpec): string {
  const { width: w, height: h, color, emoji, variant = 0 } = spec;
  const dark = shade(color, 0.35);
  const light = shade(color, 1.25);
  const circles = Array.from({ length: 6 }, (_, i) => {
    const seed = (i + 1) * 97 + variant * 31;
    const cx = (seed * 53) % w;
    const cy = (seed * 29) % h;
    const r = 40 + ((seed * 7) % 120);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${light}" opacity="0.12"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${circles}
<text x="${w / 2}" y="${h / 2}" font-size="${Math.round(h / 3)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(emoji)}</text>
</svg>
`;
}
