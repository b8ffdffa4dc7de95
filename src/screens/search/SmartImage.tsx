import { useState } from 'react';
import { Image, type ImageProps } from 'react-native';

export type SmartImageProps = Omit<ImageProps, 'source' | 'onError'> & { sources: readonly string[] };

/** Shows the first address of `sources`, moving to the next one each time an image fails; stays on the last. */
export function SmartImage({ sources, ...imageProps }: SmartImageProps) {
  const [index, setIndex] = useState(0);
  if (sources.length === 0) return null;
  const at = Math.min(index, sources.length - 1);
  return (
    <Image
      {...imageProps}
      source={{ uri: sources[at] }}
      onError={() => setIndex((i) => (i < sources.length - 1 ? i + 1 : i))}
    />
  );
}

export default SmartImage;
