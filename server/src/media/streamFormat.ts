// How a station's stream is encoded: at the bit rate its record advertises,
// with a sample rate and channel count that an MPEG Layer III stream of that
// bit rate carries.

export interface StreamFormat {
  kbps: number;
  sampleRate: number;
  channels: 1 | 2;
}

/** For a record that names no bit rate: 64 kbit/s mono at 22,050 Hz, as the stack always sent. */
export const DEFAULT_STREAM_FORMAT: StreamFormat = { kbps: 64, sampleRate: 22050, channels: 1 };

// Up to 80 kbit/s an MPEG-2 stream, mono at 22,050 Hz; from 96 an MPEG-1 stream in
// stereo, at 32 kHz for 96 (the rate the encoder itself picks there), else 44.1 kHz.
const FORMATS: readonly StreamFormat[] = [
  ...[32, 40, 48, 56, 64, 80].map((kbps) => ({ kbps, sampleRate: 22050, channels: 1 as const })),
  { kbps: 96, sampleRate: 32000, channels: 2 },
  ...[112, 128, 160, 192, 224, 256, 320].map((kbps) => ({
    kbps,
    sampleRate: 44100,
    channels: 2 as const,
  })),
];

/**
 * The format of a stream whose record says `kbps`: the nearest Layer III bit
 * rate from 32 to 320 (the lower of two as near); the default for 0 or no
 * number at all.
 */
export function streamFormatOf(kbps: number): StreamFormat {
  if (!(kbps > 0) || !Number.isFinite(kbps)) return DEFAULT_STREAM_FORMAT;
  return FORMATS.reduce((best, format) =>
    Math.abs(format.kbps - kbps) < Math.abs(best.kbps - kbps) ? format : best,
  );
}

/** Bytes of a constant bit rate stream of the format in a second. */
export const bytesPerSecond = ({ kbps }: StreamFormat): number => (kbps * 1000) / 8;
