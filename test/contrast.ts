// WCAG 2 contrast of two colours as the screen shows them: "#RRGGBB" or "rgba(r,g,b,a)", a translucent colour
// laid over the opaque one beneath it.

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex) return { rgb: hex.slice(1).map((pair) => parseInt(pair, 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (!rgba) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = rgba[1]!.split(',').map(Number);
  return { rgb: [r!, g!, b!], alpha: a };
}

/** `color` as it shows over the opaque `under` (and `under` over `base` when that is translucent too). */
export function over(color: string, under: string, base = '#FFFFFF'): Rgb {
  const top = parse(color);
  const below = parse(under);
  const ground = below.alpha < 1 ? over(under, base) : below.rgb;
  return top.rgb.map((v, i) => v * top.alpha + ground[i]! * (1 - top.alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** Contrast of `fg` on `bg`, both laid over `surface` where translucent. */
export function contrast(fg: string, bg: string, surface = '#FFFFFF'): number {
  const back = over(bg, surface);
  const backHex = `rgba(${back.join(',')},1)`;
  const [hi, lo] = [luminance(over(fg, backHex)), luminance(back)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
