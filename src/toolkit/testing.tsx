// Test helpers: mount a component as the first page of a navigator; capture printed lines.

import { cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetTestAds, testAdLog } from '../ads/testBackend';
import { State, StatefulComponent } from './framework';
import { Navigator } from './navigator';

export function renderPage(page: StatefulComponent): ReturnType<typeof render> {
  return render(<Navigator first={page} />);
}

class ViewPage extends StatefulComponent {
  constructor(readonly view: () => ComponentChildren) {
    super();
  }
  createState(): State<ViewPage> {
    return new ViewPageState();
  }
}

class ViewPageState extends State<ViewPage> {
  build(): ComponentChildren {
    return this.component.view();
  }
}

/** Mounts a plain view as the first page of a navigator. */
export function renderView(view: () => ComponentChildren): ReturnType<typeof render> {
  return renderPage(new ViewPage(view));
}

/** The lines printed to the debug console in a test. */
export interface PrintedLines {
  lines: string[];
  /** Every line printed, each with the number of events the test-ad log held at that moment. */
  timed: { readonly line: string; readonly adEvents: number }[];
}

/**
 * Sets up each test of the file for ad routines, and tidies after it. Before
 * each test: fake timers, the test ads back at their defaults with an empty log,
 * and the lines printed to the debug console captured (which the answer holds).
 * After each: the views unmounted, real timers, and every mock and stubbed
 * global restored.
 */
export function setUpAdRoutineTests(): PrintedLines {
  const printed: PrintedLines = { lines: [], timed: [] };
  beforeEach(() => {
    vi.useFakeTimers();
    resetTestAds();
    printed.lines = [];
    printed.timed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.lines.push(String(line));
      printed.timed.push({ line: String(line), adEvents: testAdLog().length });
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
  return printed;
}
