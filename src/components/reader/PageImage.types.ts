export type PageImageProps = {
  testID: string;
  uri: string;
  /** "contain" or "cover". */
  fit: string;
  onLoad?: () => void;
};
