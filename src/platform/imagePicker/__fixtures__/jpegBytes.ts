// The start of a JPEG as cameras write it: the start marker, a metadata segment of the given
// length, then the frame header with the picture's size. Enough for the header walk.
export function jpegBytes(width: number, height: number, metadataLength = 16): number[] {
  const metadata = [0xff, 0xe1, (metadataLength >> 8) & 0xff, metadataLength & 0xff, ...new Array(metadataLength - 2).fill(0x41)];
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return [0xff, 0xd8, ...metadata, ...frame, ...new Array(8).fill(0)];
}
