// Pictures asked for together are shown together. Every picture that comes in
// changes the page (the picture in, the fades started, and at their end the
// placeholder out), and each change costs a frame a style, layout, paint and
// commit however small it is. So the views that start waiting in the same task
// (a page's first cards, a run of list entries) form a group, and the group
// shows what it has in one change: once every member has its picture or its
// failure, or `holdMs` after the first member's came, whichever is sooner.
// A view on its own waits for nothing.

/** How long a picture that has come waits for the rest of its group. */
export const holdMs = 120;

export interface Arrival {
  /** The picture (or its failure) is here: `show` puts it on the page, now or with the group. */
  arrive(show: () => void): void;
  /** The view went away: nothing of it is shown, and the group no longer waits for it. */
  leave(): void;
}

class Group {
  private readonly waiting = new Set<Arrival>();
  private readonly ready = new Map<Arrival, () => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** After the hold ran out, the rest show as they come. */
  private released = false;

  join(): Arrival {
    const member: Arrival = {
      arrive: (show) => {
        if (!this.waiting.delete(member)) return;
        if (this.released) {
          show();
          return;
        }
        this.ready.set(member, show);
        if (this.timer === null) this.timer = setTimeout(this.release, holdMs);
        if (this.waiting.size === 0) this.release();
      },
      leave: () => {
        this.waiting.delete(member);
        this.ready.delete(member);
        if (this.waiting.size === 0 && this.ready.size > 0) this.release();
      },
    };
    this.waiting.add(member);
    return member;
  }

  private readonly release = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.released = true;
    const shows = [...this.ready.values()];
    this.ready.clear();
    for (const show of shows) show();
  };
}

let open: Group | null = null;

/** Joins the group of the views that start waiting in this task. */
export function joinArrivals(): Arrival {
  if (open === null) {
    const group = new Group();
    open = group;
    setTimeout(() => {
      if (open === group) open = null;
    }, 0);
  }
  return open.join();
}
