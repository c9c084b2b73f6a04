/** The service's own artwork, drawn as SVG: coin logos, price charts, slider banners, avatars, receipts. */
import { noise } from "../data/coin_json.ts";
import type { CoinSeed } from "../data/coins.ts";
import { persianDigits } from "../data/dates.ts";
import type { SlideSeed } from "../data/slider.ts";

/**
 * The list holds single-quoted names, so it can stand inside the double-quoted font-family
 * attributes below without ending them early.
 */
const FONT = "Vazirmatn, Tahoma, 'DejaVu Sans', 'Noto Sans Arabic', sans-serif";

/**
 * Each of the five markup characters becomes a numeric reference, so "<" turns into "&#60;".
 * Quotes are covered too, which makes the result usable inside an attribute as well as between
 * tags.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Dark text on light discs, white on dark ones. */
function inkOn(hex: string): string {
  // Expects "#" and six hex digits, one byte for each of red, green and blue. A three-digit form
  // such as "#FFF" would parse as 0x000FFF and lose its red.
  const n = Number.parseInt(hex.slice(1), 16);
  // Weighted brightness from 0 to 1. For "#16C784" it is (0.299 * 22 + 0.587 * 199 + 0.114 * 132)
  // / 255, about 0.54, so the ink is white.
  const luminance = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return luminance > 0.7 ? "#0D1421" : "#FFFFFF";
}

function symbolOf(coin: CoinSeed): string {
  // Without this case the cut below would leave "KQVouc" on the disc.
  if (coin.coin === "KQVoucher") return "KQ";
  return coin.coin.slice(0, 6);
}

export function logoSvg(coin: CoinSeed): string {
  const symbol = symbolOf(coin);
  // Indexed by the symbol's length: three letters get 42, four get 34. The cut to six characters
  // in symbolOf keeps the index inside the table.
  const size = [0, 46, 46, 42, 34, 28, 23][symbol.length] ?? 23;
  const ink = inkOn(coin.colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${coin.colour}"/>
<circle cx="64" cy="64" r="54" fill="none" stroke="${ink}" stroke-opacity="0.25" stroke-width="3"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, 'DejaVu Sans', sans-serif" font-weight="700" font-size="${size}" fill="${ink}">${escapeXml(symbol)}</text>
</svg>`;
}

/** A seven-day price line whose overall direction follows the coin's change. */
export function sparklineSvg(coin: CoinSeed): string {
  const n = 28;
  const values: number[] = [];
  let walk = 0;
  for (let i = 0; i < n; i++) {
    walk += noise(coin.coin, 100 + i) - 0.5;
    // The trend is added on top of the walk and grows evenly from 0 at the first point to a third
    // of the change at the last: a change of 6 lifts the last point by 2.
    values.push(walk + (coin.change / 3) * (i / (n - 1)));
  }
  const min = Math.min(...values);
  // When all values are equal the span is 0; the fallback of 1 keeps the division below from
  // giving NaN coordinates.
  const span = Math.max(...values) - min || 1;
  // SVG's y axis points down, so the highest value lands at y = 4 and the lowest at y = 36, which
  // leaves a margin for the stroke. The x values run from 0 to 120.
  const points = values.map((v, i) => `${((i * 120) / (n - 1)).toFixed(1)},${(36 - ((v - min) / span) * 32).toFixed(1)}`).join(" ");
  const colour = coin.change > 0 ? "#16C784" : coin.change < 0 ? "#EA3943" : "#616E85";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">
<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>
</svg>`;
}

/** A font size at which a Persian line of this length fits the width. */
function fitting(text: string, width: number, max: number): number {
  // Counts 0.6 of the font size per character: 30 characters in 660 pixels give 36. For an empty
  // text the division yields Infinity, and the maximum is used.
  return Math.min(max, Math.floor(width / (text.length * 0.6)));
}

export function slideSvg(slide: SlideSeed): string {
  const [from, to] = slide.colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="340" viewBox="0 0 800 340">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="340" rx="24" fill="url(#g)"/>
<circle cx="120" cy="250" r="150" fill="#FFFFFF" fill-opacity="0.10"/>
<circle cx="170" cy="120" r="70" fill="#FFFFFF" fill-opacity="0.16"/>
<circle cx="60" cy="70" r="26" fill="#FFFFFF" fill-opacity="0.22"/>
<text x="740" y="150" text-anchor="end" font-family="${FONT}" font-weight="700" font-size="${fitting(slide.headline, 660, 56)}" fill="#FFFFFF">${escapeXml(slide.headline)}</text>
<text x="740" y="220" text-anchor="end" font-family="${FONT}" font-size="${fitting(slide.caption, 660, 32)}" fill="#FFFFFF" fill-opacity="0.9">${escapeXml(slide.caption)}</text>
</svg>`;
}

export function avatarSvg(fullname: string | null, colour: string): string {
  // A null or blank name ends as an empty string, which picks the drawn figure instead of a
  // letter.
  const initial = fullname?.trim().charAt(0) ?? "";
  const face = initial
    ? `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="60" fill="#FFFFFF">${escapeXml(initial)}</text>`
    : `<circle cx="64" cy="50" r="22" fill="#FFFFFF"/><path d="M24 112c6-24 22-36 40-36s34 12 40 36z" fill="#FFFFFF"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${colour}"/>${face}
</svg>`;
}

export function receiptSvg(lines: [label: string, value: string][]): string {
  // Rows start at y = 150 and step by 56, and the height below grows by the same step: three rows
  // sit at 150, 206 and 262 in a picture 358 high. Change both together, or rows get cut off.
  const rows = lines
    .map(
      ([label, value], i) =>
        `<text x="370" y="${150 + i * 56}" text-anchor="end" font-family="${FONT}" font-size="22" fill="#616E85">${escapeXml(label)}</text>` +
        `<text x="30" y="${150 + i * 56}" font-family="${FONT}" font-size="22" fill="#0D1421">${escapeXml(value)}</text>`,
    )
    .join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${190 + lines.length * 56}" viewBox="0 0 400 ${190 + lines.length * 56}">
<rect width="400" height="100%" rx="16" fill="#FFFFFF" stroke="#E5E7EB"/>
<circle cx="200" cy="56" r="28" fill="#16C784"/><path d="M186 56l10 10 18-20" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
<text x="200" y="112" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="24" fill="#0D1421">رسید برداشت</text>
${rows}
</svg>`;
}

export function tomanText(amount: number): string {
  // Thousands are grouped first, so 1250000 reaches persianDigits as "1,250,000".
  return `${persianDigits(amount.toLocaleString("en-US"))} تومان`;
}
