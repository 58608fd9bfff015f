// The network picture view: a picture from an address, through the picture
// cache. Shows the placeholder until the picture is ready, then the picture
// fading in over it as the placeholder fades out, the two fades ending together;
// the error view when it cannot be had (or the browser cannot read what came).
// Views that start waiting together show their pictures together (arrivals.ts).
// Each mount makes its own attempt: a failed address is tried again only by a
// new view.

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

  // Whether the browser has read the picture on the page, when its size was not known before.
  const [read, setRead] = useState<Picture | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  useLayoutEffect(
    () => () => {
      mounted.current = false;
      lease.release();
    },
    [lease],
  );

  // A fade nobody can see would only cost the frames of a scroll: a picture
  // that comes in off screen (ahead of a list's visible part, or on a
  // covered page) is simply there when it comes into view.
  const arrive = (picture: Picture) =>
    setShown({ phase: onScreen(view.current) ? 'arriving' : 'shown', picture });
  const fail = (error: unknown) => setShown({ phase: 'failed', error });

  useEffect(() => {
    if (lease.ready !== null) return;
    // Shown with the other views that started waiting when this one did.
    const arrival = joinArrivals();
    lease.picture.then(
      (picture) => arrival.arrive(() => arrive(picture)),
      (error: unknown) => arrival.arrive(() => fail(error)),
    );
    return () => arrival.leave();
  }, [lease]);

  /** The browser could not read the picture: the placeholder again, until the cache has a picture or a failure. */
  const broken = (picture: Picture) => {
    setShown({ phase: 'loading' });
    lease.broken(picture).then(
      (again) => mounted.current && arrive(again),
      (error: unknown) => mounted.current && fail(error),
    );
  };

  if (shown.phase === 'failed')
    return (
      <div ref={view} class="network-picture network-picture--failed">
        {errorBuilder(url, shown.error)}
      </div>
    );
  const arriving = shown.phase === 'arriving';
  // Until the browser has read a picture whose size is not known yet, the
  // placeholder keeps the view's height and the picture lies over it.
  const sized = shown.phase === 'loading' || shown.picture.width > 0 || read === shown.picture;
  return (
    <div ref={view} class="network-picture">
      {(shown.phase === 'loading' || arriving || !sized) && (
        <div
          class={
            arriving
              ? `network-picture__placeholder network-picture__placeholder--leaving${sized ? '' : ' network-picture__placeholder--holding'}`
              : 'network-picture__placeholder'
          }
        >
          {placeholder(url)}
        </div>
      )}
      {shown.phase !== 'loading' && (
        <img
          class={`network-picture__image${arriving ? ' network-picture__image--arriving' : ''}${sized ? '' : ' network-picture__image--unread'}`}
          src={shown.picture.src}
          width={shown.picture.width || undefined}
          height={shown.picture.height || undefined}
          alt=""
          onLoad={sized ? undefined : () => setRead(shown.picture)}
          onError={() => broken(shown.picture)}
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
