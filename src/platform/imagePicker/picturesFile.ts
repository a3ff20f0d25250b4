// A chosen picture's file on the phone, read through the file system: a few header bytes at a
// time, its length, or the whole file as Base64 (one picture at a time, never all at once).
import { File } from 'expo-file-system';

export type PicturesFile = {
  read(offset: number, length: number): Promise<Uint8Array>;
  size(): number;
  base64(): Promise<string>;
};

export function picturesFile(path: string): PicturesFile {
  const file = new File(path);
  return {
    async read(offset, length) {
      const available = Math.min(length, file.size - offset);
      if (available <= 0) return new Uint8Array(0);
      const handle = file.open();
      try {
        handle.offset = offset;
        return handle.readBytes(available);
      } finally {
        handle.close();
      }
    },
    size: () => file.size,
    base64: () => file.base64(),
  };
}
