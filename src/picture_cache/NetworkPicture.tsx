// The network picture view: a picture from an address, through the picture
// cache. Shows the placeholder until the picture is ready, then the picture
// fading in over it as the placeholder fades out, the two fades ending together;
// the error view when it cannot be had. Views that start waiting together show
// their pictures together (arrivals.ts). Each mount makes its own attempt: a
// failed address is tried again only by a new view.

import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { joinArrivals } from './arrivals';
import { type Picture, type PictureStore, pictureCache } from './memory';
import './network_picture.css';

export interface NetworkPictureProps {
  /** The address to GET, and the cache's key, exactly as given. */
  readonly url: string;
  readonly placeholder: (url: string) => VNode;
  readonly errorBuilder: (url: string, error: unknown) => VNode;
}

/** The cache the views below use; the app's own when none is given. */
export const PictureCacheScope = createContext<PictureStore | null>(null);

type Shown =
  | { readonly phase: 'loading' }
  | { readonly phase: 'arriving' | 'shown'; readonly picture: Picture }
  | { readonly phase: 'failed'; readonly error: unknown };

export function NetworkPicture(props: NetworkPictureProps): VNode {
  // Another address is another view, with an attempt of its own.
  return <PictureView key={props.url} {...props} />;
}

function PictureView({ url, placeholder, errorBuilder }: NetworkPictureProps): VNode {
  const scoped = useContext(PictureCacheScope);
  // Held from this view's first build, so memory keeps its picture while it is on screen.
  const [lease] = useState(() => (scoped ?? pictureCache()).acquire(url));
  const [shown, setShown] = useState<Shown>(() =>
    lease.ready === null ? { phase: 'loading' } : { phase: 'shown', picture: lease.ready },
  );

  const view = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => () => lease.release(), [lease]);

  useEffect(() => {
    if (lease.ready !== null) return;
    // Shown with the other views that started waiting when this one did.
    const arrival = joinArrivals();
    lease.picture.then(
      (picture) =>
        arrival.arrive(() =>
          // A fade nobody can see would only cost the frames of a scroll: a picture
          // that comes in off screen (ahead of a list's visible part, or on a
          // covered page) is simply there when it comes into view.
          setShown({ phase: onScreen(view.current) ? 'arriving' : 'shown', picture }),
        ),
      (error: unknown) => arrival.arrive(() => setShown({ phase: 'failed', error })),
    );
    return () => arrival.leave();
  }, [lease]);

  if (shown.phase === 'failed')
    return (
      <div ref={view} class="network-picture network-picture--failed">
        {errorBuilder(url, shown.error)}
      </div>
    );
  const arriving = shown.phase === 'arriving';
  return (
    <div ref={view} class="network-picture">
      {(shown.phase === 'loading' || arriving) && (
        <div
          class={
            arriving
              ? 'network-picture__placeholder network-picture__placeholder--leaving'
              : 'network-picture__placeholder'
          }
        >
          {placeholder(url)}
        </div>
      )}
      {shown.phase !== 'loading' && (
        <img
          class={
            arriving ? 'network-picture__image network-picture__image--arriving' : 'network-picture__image'
          }
          src={shown.picture.src}
          width={shown.picture.width}
          height={shown.picture.height}
          alt=""
          onAnimationEnd={arriving ? () => setShown({ phase: 'shown', picture: shown.picture }) : undefined}
        />
      )}
    </div>
  );
}

/** Whether any of `element` lies within the window and is shown. */
function onScreen(element: Element | null): boolean {
  if (element === null || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  const within = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  return within && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
}
