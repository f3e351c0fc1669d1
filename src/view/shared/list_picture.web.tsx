// A picture in a list, in the browser: a plain <img> decoded off the main thread. The picture component's
// own wrapper measures its box and manages sources on every render, which a fast fling repeats for every
// recycled card.
import type { ListPictureProps } from './sized_picture';

export function ListPicture({ uri, fit, name, eager, onLoad, onError }: ListPictureProps) {
  return (
    <img
      src={uri}
      alt={name}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit === 'none' ? 'none' : fit,
      }}
    />
  );
}
