import { escapeMarkup } from './markup';

export interface Placeholder {
  width: number;
  height: number;
  /** Hex colours without '#', of 3 or 6 digits. */
  background: string;
  foreground: string;
  text: string;
}

/** A rectangle of the background colour with the text centred on it. */
export function placeholderSvg({
  width,
  height,
  background,
  foreground,
  text,
}: Placeholder): string {
  // Large enough to read, small enough that the text stays inside the picture
  // (a bold sans-serif character is about 0.6 of its size wide).
  const characters = Math.max([...text].length, 1);
  const fontSize = Math.max(
    1,
    Math.floor(Math.min(height * 0.3, (width * 0.9) / (characters * 0.6))),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#${background}"/>` +
    `<text x="50%" y="50%" fill="#${foreground}" font-family="Roboto, Helvetica, Arial, sans-serif"` +
    ` font-size="${fontSize}" font-weight="bold" text-anchor="middle" dominant-baseline="central">` +
    `${escapeMarkup(text)}</text></svg>`
  );
}
