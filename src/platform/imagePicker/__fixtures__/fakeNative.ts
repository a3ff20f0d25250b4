// Stand-ins for the phone's file system and image manipulator: files are byte arrays by address,
// every read and decode is logged, and whole-file reads can be held so a test sees how many
// run at once.
type Held = { release: () => void };

export const fakeNative = {
  /** What the picture library hands back, by address. */
  chosen: [] as string[],
  files: new Map<string, Uint8Array>(),
  /** Picture sizes by address, as the decoder finds them; an address without one does not decode. */
  sizes: new Map<string, [number, number]>(),
  log: [] as string[],
  /** Whole-file reads under way, and the most there ever were at once. */
  reading: 0,
  mostReading: 0,
  /** When set, whole-file reads wait until the test releases them. */
  holdReads: false,
  held: [] as Held[],
};

export function resetFakeNative(): void {
  fakeNative.chosen = [];
  fakeNative.files.clear();
  fakeNative.sizes.clear();
  fakeNative.log.length = 0;
  fakeNative.reading = 0;
  fakeNative.mostReading = 0;
  fakeNative.holdReads = false;
  fakeNative.held.length = 0;
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export function fakeFileSystemModule() {
  class File {
    constructor(private readonly uri: string) {}
    private bytes(): Uint8Array {
      const bytes = fakeNative.files.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
    get size(): number {
      return fakeNative.files.get(this.uri)?.length ?? 0;
    }
    open() {
      const bytes = this.bytes();
      return {
        offset: 0 as number | null,
        size: bytes.length,
        readBytes(length: number) {
          const at = this.offset ?? 0;
          this.offset = at + length;
          return bytes.slice(at, at + length);
        },
        close: () => undefined,
      };
    }
    async base64(): Promise<string> {
      const bytes = this.bytes();
      fakeNative.log.push(`read ${this.uri}`);
      fakeNative.reading += 1;
      fakeNative.mostReading = Math.max(fakeNative.mostReading, fakeNative.reading);
      if (fakeNative.holdReads) await new Promise<void>((release) => fakeNative.held.push({ release }));
      fakeNative.reading -= 1;
      return base64(bytes);
    }
  }
  return { File };
}

export function fakeManipulatorModule() {
  type Source = string | { uri: string; width: number; height: number };
  const ref = (uri: string, width: number, height: number) => ({
    uri,
    width,
    height,
    release: () => void fakeNative.log.push(`release ${uri} ${width}x${height}`),
    saveAsync: async (options: { compress?: number }) => {
      fakeNative.log.push(`save ${uri} ${width}x${height} at ${options.compress}`);
      return { uri: `${uri}.jpg`, width, height, base64: `/9j/${uri}@${width}x${height}` };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (source: Source) => {
        let wanted: { width: number; height: number } | null = null;
        const context = {
          resize: (size: { width: number; height: number }) => {
            wanted = size;
            return context;
          },
          renderAsync: async () => {
            if (typeof source !== 'string') {
              return ref(source.uri, wanted?.width ?? source.width, wanted?.height ?? source.height);
            }
            const size = fakeNative.sizes.get(source);
            fakeNative.log.push(`decode ${source}`);
            if (!size) throw new Error('cannot decode');
            return ref(source, size[0], size[1]);
          },
        };
        return context;
      },
    },
  };
}
