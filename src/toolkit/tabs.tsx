// Tabs: a fixed tab bar whose tabs share its width, over a tab view that the
// user swipes sideways (a scroll-snap pager) or moves by tapping a tab. The
// controller keeps the selected tab; the first is selected when the page opens.
// A tab's view is mounted when it is first shown and then kept, so every tab
// keeps its own scroll position.

import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Scaffold, TitleBar } from './widgets';

export interface TabbedScaffoldProps {
  title: string;
  /** One label per tab, in tab order; the controller's length is their number. */
  labels: readonly string[];
  /** One view per tab, in tab order. */
  views: readonly ComponentChildren[];
}

export function TabbedScaffold(props: TabbedScaffoldProps): VNode {
  const length = props.labels.length;
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const width = element.clientWidth;
        if (width === 0) return;
        const position = element.scrollLeft / width;
        // A page that is coming into view during a swipe is mounted already.
        setShown((before) => {
          const near = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < length);
          return near.every((i) => before.has(i)) ? before : new Set([...before, ...near]);
        });
        setSelected(Math.min(length - 1, Math.max(0, Math.round(position))));
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [length]);

  const onTabTap = (index: number) => {
    select(index);
    const element = pager.current;
    if (element !== null) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  const tabBar = (
    <div class="tab-bar" role="tablist">
      {props.labels.map((label, index) => (
        <button
          type="button"
          role="tab"
          key={index}
          class={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          aria-selected={index === selected}
          onClick={() => onTabTap(index)}
        >
          {label}
        </button>
      ))}
      <span
        class="tab-bar__indicator"
        style={{ width: `${100 / length}%`, transform: `translateX(${selected * 100}%)` }}
      />
    </div>
  );

  return (
    <Scaffold
      titleBar={<TitleBar title={props.title} bottom={tabBar} />}
      body={
        <div class="tab-view" ref={pager}>
          {props.views.map((view, index) => (
            <section key={index} class="tab-view__page" role="tabpanel" aria-label={props.labels[index]}>
              {shown.has(index) ? view : null}
            </section>
          ))}
        </div>
      }
    />
  );
}
