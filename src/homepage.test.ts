// The home page's app lifecycle observer, driven as the system drives it: the
// page is open, and the document is hidden and shown, or loses and regains focus.

import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from './homepage';
import { renderPage, setUpAdRoutineTests } from './toolkit/testing';

const printed = setUpAdRoutineTests();

type Step = 'hide' | 'show' | 'blur' | 'focus';

function setVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

function take(step: Step): void {
  if (step === 'hide' || step === 'show') setVisible(step === 'show');
  else window.dispatchEvent(new Event(step));
}

afterEach(() => {
  setVisible(true);
});

describe('home page lifecycle observer', () => {
  it.each<[string, number, Step[]]>([
    ['hidden, then shown again', 1, ['hide', 'show']],
    ['hidden twice before it is shown', 1, ['hide', 'hide', 'show']],
    ['losing and regaining focus, with no pause', 0, ['blur', 'focus']],
    ['two round trips', 2, ['hide', 'show', 'hide', 'show']],
    ['a focus change after the resume', 1, ['hide', 'show', 'blur', 'focus']],
  ])('%s asks for the app-open ad %i time(s)', (_, requests, steps) => {
    renderPage(new HomePage());
    for (const step of steps) take(step);
    // Each request: the resume line, then the manager's show step, which prints its own line
    // first and, with no ad held yet, says so.
    const request = [
      `Resumed${'='.repeat(26)}`,
      `Called${'='.repeat(69)}`,
      'Tried to show ad before available.',
    ];
    expect(printed.lines).toEqual(Array.from({ length: requests }, () => request).flat());
  });

  it('stops listening once the page has gone', () => {
    const { unmount } = renderPage(new HomePage());
    unmount();
    take('hide');
    take('show');
    expect(printed.lines).toEqual([]);
  });
});
