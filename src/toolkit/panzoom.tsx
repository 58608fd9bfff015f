// The pan-and-zoom view: a pinch enlarges its child and a drag moves it, inside
// the view's own frame; the frame keeps its size and place. Defaults: from 1×
// to 2.5×, and the child always covers the frame (it cannot be dragged away).
// While the child is at 1× a one-finger drag still scrolls the list around the
// view, or, sideways, the tab view; once enlarged, every drag moves the child.

import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

const maxScale = 2.5;
/** At 1× the browser keeps one-finger drags in both directions; pinches stay ours. */
const unzoomedTouchAction = 'pan-x pan-y';

export function PanZoomView(props: { children: ComponentChildren }): VNode {
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = content.current;
    if (element === null) return;
    const panzoom: PanzoomObject = Panzoom(element, {
      minScale: 1,
      maxScale,
      contain: 'outside',
      touchAction: unzoomedTouchAction,
      // Keep the page's own handling of the touch (the list may scroll) but own the pointer.
      handleStartEvent: (event: Event) => event.stopPropagation(),
    });
    const onChange = () => {
      panzoom.setOptions({ touchAction: panzoom.getScale() > 1 ? 'none' : unzoomedTouchAction });
    };
    element.addEventListener('panzoomchange', onChange);
    return () => {
      element.removeEventListener('panzoomchange', onChange);
      panzoom.destroy();
    };
  }, []);

  return (
    <div class="pan-zoom">
      <div class="pan-zoom__content" ref={content}>
        {props.children}
      </div>
    </div>
  );
}
