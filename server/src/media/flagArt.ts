import type { RgbImage } from './png';

export const FLAG_WIDTH = 40;
export const FLAG_HEIGHT = 30;

type Rgb = readonly [number, number, number];

// Colours common on flags, so that the drawings read as flags at a glance.
const PALETTE: readonly Rgb[] = [
  [206, 17, 38], // red
  [255, 255, 255], // white
  [0, 56, 147], // blue
  [0, 122, 61], // green
  [252, 209, 22], // yellow
  [20, 20, 20], // black
  [255, 130, 0], // orange
  [108, 172, 228], // sky blue
];

/** Which of the flag's three colours a pixel takes. */
type Layout = (x: number, y: number) => 0 | 1 | 2;

// Every layout shows all three colours, so that no two designs draw alike.
const LAYOUTS: readonly Layout[] = [
  (_x, y) => (y < 10 ? 0 : y < 20 ? 1 : 2),
  (x) => (x < 13 ? 0 : x < 27 ? 1 : 2),
  (x, y) => (x < 10 ? 2 : y < 15 ? 0 : 1),
  (x, y) => {
    const fromCross = Math.min(Math.abs(x - 14.5), Math.abs(y - 14.5));
    return fromCross < 2 ? 2 : fromCross < 4 ? 1 : 0;
  },
  (x, y) => (x < 18 && y < 15 ? 1 : y < 15 ? 0 : 2),
  (x, y) => {
    const fromDiagonal = y * FLAG_WIDTH - x * FLAG_HEIGHT;
    return Math.abs(fromDiagonal) < 160 ? 2 : fromDiagonal < 0 ? 0 : 1;
  },
];

const COLOURS = PALETTE.length;
const DESIGNS = LAYOUTS.length * COLOURS * (COLOURS - 1) * (COLOURS - 1);
// Coprime with DESIGNS, so the 676 possible codes get 676 different designs,
// and spread, so that neighbouring codes look unlike.
const SPREAD = 1009;

/**
 * A flag of our own drawing for a two-letter country code: a layout of bands
 * or blocks in three colours, all following from the letters.
 */
export function drawFlag(code: string): RgbImage {
  const upper = code.toUpperCase();
  const letters = (upper.charCodeAt(0) - 65) * 26 + (upper.charCodeAt(1) - 65);
  let design = (letters * SPREAD) % DESIGNS;
  const pick = (count: number) => {
    const choice = design % count;
    design = Math.floor(design / count);
    return choice;
  };
  const layout = LAYOUTS[pick(LAYOUTS.length)]!;
  // Each colour differs from the one before it, so that touching areas show.
  const first = pick(COLOURS);
  const second = (first + 1 + pick(COLOURS - 1)) % COLOURS;
  const third = (second + 1 + pick(COLOURS - 1)) % COLOURS;
  const colours = [PALETTE[first]!, PALETTE[second]!, PALETTE[third]!];
  const pixels = new Uint8Array(FLAG_WIDTH * FLAG_HEIGHT * 3);
  for (let y = 0; y < FLAG_HEIGHT; y += 1) {
    for (let x = 0; x < FLAG_WIDTH; x += 1) {
      pixels.set(colours[layout(x, y)]!, (y * FLAG_WIDTH + x) * 3);
    }
  }
  return { width: FLAG_WIDTH, height: FLAG_HEIGHT, pixels };
}
