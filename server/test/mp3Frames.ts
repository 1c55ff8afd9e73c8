// Reads MPEG audio Layer III frame headers, as a player finds its way through a stream.

export interface Mp3Frame {
  kbps: number;
  sampleRate: number;
  channels: 1 | 2;
  /** The frame's length in bytes, header included. */
  length: number;
}

const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// By the version bits: 3 is MPEG-1, 2 MPEG-2, 0 MPEG-2.5.
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The Layer III frame whose header starts at `offset`, or null where none does. */
export function mp3FrameAt(bytes: Uint8Array, offset: number): Mp3Frame | null {
  if (offset + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = [
    bytes[offset]!,
    bytes[offset + 1]!,
    bytes[offset + 2]!,
    bytes[offset + 3]!,
  ];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const rates = SAMPLE_RATES[version];
  const kbps = (version === 3 ? MPEG1_KBPS : MPEG2_KBPS)[b2 >> 4];
  const sampleRate = rates?.[(b2 >> 2) & 3];
  if (layer !== 1 || !kbps || sampleRate === undefined) return null;
  const padding = (b2 >> 1) & 1;
  const samplesPerFrame = version === 3 ? 1152 : 576;
  return {
    kbps,
    sampleRate,
    channels: b3 >> 6 === 3 ? 1 : 2,
    length: Math.floor((samplesPerFrame / 8) * ((kbps * 1000) / sampleRate)) + padding,
  };
}

/**
 * The frames of a stretch of stream that starts on a frame, one after another,
 * up to the last that ends inside it; throws where a frame does not follow
 * on from the one before.
 */
export function mp3Frames(bytes: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  for (let offset = 0; offset < bytes.length;) {
    const frame = mp3FrameAt(bytes, offset);
    if (!frame) {
      if (offset + 4 > bytes.length) break;
      throw new Error(`No MP3 frame at byte ${offset}`);
    }
    if (offset + frame.length > bytes.length) break;
    frames.push(frame);
    offset += frame.length;
  }
  return frames;
}
