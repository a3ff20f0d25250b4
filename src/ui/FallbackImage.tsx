import { Image, type ImageProps } from 'expo-image';
import { useCallback, useState } from 'react';

export type FallbackImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  /** The picture to show; none draws an empty frame. */
  uri: string | undefined;
  /** Shown in its place when the picture cannot be loaded. */
  fallbackUri: string;
  /** What the picture shows, for screen readers; without it the picture is decoration and left out. */
  alt?: string;
};

/**
 * A picture that gives way to a stand-in when it fails to load, instead of leaving an empty
 * box. The failure belongs to one address: a recycled list cell that gets another picture
 * tries that one first.
 */
export function FallbackImage({ uri, fallbackUri, alt, ...props }: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const shown = uri !== undefined && uri === failedUri ? fallbackUri : uri;
  // A stand-in that fails too is left as it is, so nothing loops.
  const onError = useCallback(() => {
    if (shown === uri && uri !== fallbackUri) setFailedUri(uri ?? null);
  }, [shown, uri, fallbackUri]);
  return (
    <Image
      {...props}
      source={shown === undefined ? undefined : { uri: shown }}
      onError={onError}
      // An empty text marks decoration on the web (alt="") and keeps phones' readers off it.
      accessible={alt !== undefined}
      accessibilityLabel={alt ?? ''}
    />
  );
}
