import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HomePageState } from './homepage';
import type { AppLifecycleState } from './toolkit/lifecycle';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('home page lifecycle observer', () => {
  it.each<[string, AppLifecycleState[], number]>([
    ['paused then resumed', ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'], 1],
    ['several pauses before one resume', ['paused', 'paused', 'resumed'], 1],
    ['resumed without a pause', ['inactive', 'resumed'], 0],
    ['two full round trips', ['paused', 'resumed', 'paused', 'resumed'], 2],
    ['a resume after the first one asks for nothing more', ['paused', 'resumed', 'inactive', 'resumed'], 1],
  ])('%s asks for the app-open ad %i time(s)', (_, notices, requests) => {
    const state = new _HomePageState();
    const show = vi.spyOn(state._appOpenAdManager, 'showAdIfAvailable').mockImplementation(() => {});
    for (const notice of notices) state.didChangeAppLifecycleState(notice);
    expect(show).toHaveBeenCalledTimes(requests);
    expect(lines.filter((line) => line === `Resumed${'='.repeat(26)}`)).toHaveLength(requests);
    expect(state._wasPaused).toBe(notices.at(-1) === 'paused');
  });
});
