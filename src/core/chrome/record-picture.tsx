/** Stands in for a record's picture where the record names none. */
export const PLACEHOLDER = 'img/placeholder.svg';

interface RecordPictureProps {
  class: string;
  /** The address the record gives; empty when it names no picture. */
  src: string;
  width?: number;
  height?: number;
  loading?: 'lazy';
  /** A picture that cannot be loaded gives way to the placeholder as well. */
  fallbackOnError?: boolean;
}

/**
 * A picture shown beside its record's own text (a hotel's name, a document's title), so it
 * carries no text of its own.
 */
export function RecordPicture({
  class: className,
  src,
  fallbackOnError = false,
  ...size
}: RecordPictureProps) {
  return (
    <img
      class={className}
      src={src || PLACEHOLDER}
      alt=""
      {...size}
      onError={
        fallbackOnError
          ? (event) => {
              const img = event.currentTarget;
              if (!img.src.endsWith(PLACEHOLDER)) img.src = PLACEHOLDER;
            }
          : undefined
      }
    />
  );
}
