// A picture filling its box, in the browser: a plain <img> decoded off the main thread, its fade a CSS
// opacity transition. The picture component's own wrapper measures its box and manages sources on every
// render, which a fast fling repeats for every recycled card, and it weighs on the first scripts.
import { useState, type CSSProperties } from 'react';

import type { PictureViewProps } from './sized_picture';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

export function PictureView({
  source,
  fit,
  name,
  fade = false,
  placeholder,
  eager = false,
  priority,
  onLoad,
  onError,
  testID,
}: PictureViewProps) {
  // The browser build gives a bundled picture as its address too.
  const uri = typeof source === 'number' ? undefined : source.uri;
  // Only a fade or a placeholder waits for the load; a list's picture never renders again for it.
  const [loaded, setLoaded] = useState<string>();
  const shown = loaded === uri;
  const waits = fade || placeholder !== undefined;
  const picture = (
    <img
      src={uri}
      alt={name}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={priority ?? 'auto'}
      draggable={false}
      data-testid={testID}
      onLoad={() => {
        if (waits) setLoaded(uri);
        onLoad?.();
      }}
      onError={onError}
      style={{
        ...fill,
        objectFit: fit,
        ...(fade && { opacity: shown ? 1 : 0, transition: 'opacity 300ms' }),
      }}
    />
  );
  if (placeholder === undefined || shown) return picture;
  return (
    <>
      <img src={placeholder} alt="" aria-hidden draggable={false} style={{ ...fill, objectFit: fit }} />
      {picture}
    </>
  );
}
