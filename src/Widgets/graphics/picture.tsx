import { type ImgHTMLAttributes, useLayoutEffect, useRef } from 'react';

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src: string;
}

/**
 * An <img> that is given its address once, when it has been put in the page. React sets an <img>'s
 * `src` when it makes the element and again when it mounts it (so that a load finished before its
 * handlers were attached fires once more), and Firefox starts a load that is under way over on the
 * second: it cancels the first request (NS_BINDING_ABORTED) and every picture was fetched twice.
 * Its other attributes (`loading`, `fetchPriority`) are in place before the address is.
 */
export function Picture({ src, ...attributes }: PictureProps) {
  const element = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = element.current;
    if (image !== null && image.getAttribute('src') !== src) image.src = src;
  }, [src]);
  return <img ref={element} alt="" {...attributes} />;
}
