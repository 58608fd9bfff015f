// The native-ad box, with the slot that loads its own ad inside, and the panel
// where a layout detail page shows its own ad.

import { act, cleanup } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { configureTestAds, testAdLog } from '../ads/testBackend';
import { renderView, setUpAdRoutineTests } from '../toolkit/testing';
import { TownhallData } from '../townhall/townhalldata';
import { NativeAdBox } from './nativeAdPlaces';
import { openPage } from './testing';

const events = (name: string) => testAdLog().filter((e) => e.kind === 'native' && e.event === name);

const printed = setUpAdRoutineTests();

/**
 * Looked up anew for each check, so it reflects the current render. The cast hides a missing box,
 * which would then fail at the first property read.
 */
const box = (container: HTMLElement) => container.querySelector('.native-ad-box') as HTMLElement;

describe('native-ad box', () => {
  it('is a blank 265-high box until its own ad loads, then shows it on white', async () => {
    // The delay keeps the ad away during the first checks, so they see the box while it is still
    // blank.
    configureTestAds('native', { fill: true, delayMs: 50 });
    const { container } = renderView(() => <NativeAdBox />);
    expect(box(container).style.height).toBe('265px');
    expect(box(container).querySelector('.white-ad-container')).toBeNull();
    expect(events('load').map((e) => e.factoryId)).toEqual(['listTileMedium']);
    // Running the timers inside act lets the rebuild caused by the loaded ad reach the DOM before
    // the next check.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(box(container).querySelector('.white-ad-container')).not.toBeNull();
  });

  it('prints once and stays blank when its ad fails', async () => {
    configureTestAds('native', { fill: false, delayMs: 50 });
    const { container } = renderView(() => <NativeAdBox />);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(printed.lines).toEqual(['Native ad Failed to Load!!']);
    expect(events('dispose')).toHaveLength(1);
    expect(box(container).querySelector('.white-ad-container')).toBeNull();
    // The height comes from the box around the slot, not from the ad, so a failure does not shift
    // the cards below.
    expect(box(container).style.height).toBe('265px');
  });

  it('an ad that loads after its slot has gone rebuilds nothing, is released, and warns of nothing', async () => {
    // Watches from before the slot is rendered, so a warning at any point of its life would be
    // caught.
    const warnings = vi.spyOn(console, 'warn');
    configureTestAds('native', { fill: true, delayMs: 50 });
    renderView(() => <NativeAdBox />);
    // Unmounts the slot well inside the 50 ms, while its load is still running.
    cleanup();
    await vi.runAllTimersAsync();
    // Unmounting does not cancel the load: the ad still arrives, and the single dispose shows it
    // is let go then.
    expect(events('loaded')).toHaveLength(1);
    expect(events('dispose')).toHaveLength(1);
    // A late ad is what the slot expects, not a set-state left behind by mistake.
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('layout detail page native-ad panel', () => {
  it('a failed ad is released without a print; the panel keeps its 265', async () => {
    configureTestAds('native', { fill: false, delayMs: 50 });
    // The page's picture stays on its way: this test is about the ad, and asks no server.
    const { container } = openPage(
      new TownhallData('http://127.0.0.1:8787/korvendal/town/th4/war/1.jpg', 'https://l/en?id=1'),
    );
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // The native-ad box prints a line when its ad fails; the detail page handles its own ad and
    // stays silent.
    expect(printed.lines).toEqual([]);
    expect(events('dispose')).toHaveLength(1);
    const panel = container.querySelector('.native-ad-panel') as HTMLElement;
    expect(panel.style.height).toBe('265px');
    // The panel draws its white container only when the ad is both loaded and present, so after a
    // failure it has the height but no child.
    expect(panel.childElementCount).toBe(0);
  });
});
