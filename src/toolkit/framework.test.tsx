/*
 * Mounts small probe pages under a Navigator and checks the order of their state hooks, the
 * rebuilds, the warning after disposal, and how the page stack grows and shrinks. A probe's state
 * logs its hooks to a shared list and publishes itself from initState, so a test can call setState
 * on it from outside the view. Updates made that way run inside act, which flushes the rebuild
 * before the next expectation reads the document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { State, StatefulComponent } from './framework';
import { Navigator } from './navigator';
import { TitleBar } from './widgets';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Not emptied between tests, so a test that compares it sets its length to zero first.
 */
const calls: string[] = [];
/**
 * Names the state initialised last: after a push, the new page's. A test that needs the earlier
 * one saves it beforehand.
 */
let lastState: ProbeState | null = null;

class Probe extends StatefulComponent {
  constructor(readonly label: string) {
    super();
  }
  createState(): ProbeState {
    return new ProbeState();
  }
}

class ProbeState extends State<Probe> {
  count = 0;
  /**
   * Runs within createState, before the host sets component and context, so neither can be read
   * here.
   */
  constructor() {
    super();
    calls.push('create');
  }
  override initState(): void {
    calls.push(`init mounted=${this.mounted}`);
    lastState = this;
  }
  override didChangeDependencies(): void {
    calls.push('dependencies');
  }
  /**
   * Each push adds a plus to the label, so stacked pages have distinct test ids: root, root+,
   * root++.
   */
  build(): ComponentChildren {
    calls.push('build');
    return (
      <div>
        <TitleBar title={this.component.label} />
        <span data-testid={this.component.label}>{this.count}</span>
        <button
          type="button"
          onClick={() => this.context.navigator.push(() => new Probe(`${this.component.label}+`))}
        >
          push {this.component.label}
        </button>
      </div>
    );
  }
  override dispose(): void {
    calls.push('dispose');
  }
}

describe('page state hooks', () => {
  it('runs create, init, dependencies, build in order; setState rebuilds; dispose ends it', async () => {
    calls.length = 0;
    render(<Navigator first={new Probe('root')} />);
    expect(calls).toEqual(['create', 'init mounted=true', 'dependencies', 'build']);
    const root = lastState as ProbeState;

    calls.length = 0;
    act(() => root.setState(() => root.count++));
    expect(calls).toEqual(['build']);
    expect(screen.getByTestId('root').textContent).toBe('1');

    calls.length = 0;
    cleanup();
    expect(calls).toContain('dispose');
    expect(root.mounted).toBe(false);

    // A set-state on a disposed state updates its fields and rebuilds nothing.
    calls.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No act is needed, as nothing is rendered; the count still goes from 1 to 2.
    root.setState(() => root.count++);
    expect(root.count).toBe(2);
    expect(calls).toEqual([]);
  });

  it('warns once per state of a setState after its disposal, but not of one that may come late', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Navigator first={new Probe('root')} />);
    const root = lastState as ProbeState;
    act(() => root.setState(() => root.count++));
    cleanup();
    // Raises the count from 1 to 2 silently; the two plain calls below take it to 4 but share one
    // warning.
    root.setStateMaybeGone(() => root.count++);
    expect(warned).not.toHaveBeenCalled();

    root.setState(() => root.count++);
    root.setState(() => root.count++);
    expect(root.count).toBe(4);
    expect(warned.mock.calls).toEqual([[expect.stringContaining('setState on a disposed ProbeState')]]);

    // The warning is remembered per state, so a second disposed state brings the total to two.
    render(<Navigator first={new Probe('other')} />);
    const other = lastState as ProbeState;
    cleanup();
    other.setState(() => other.count++);
    expect(warned).toHaveBeenCalledTimes(2);
  });
});

describe('navigator', () => {
  it('pushes full pages that keep their state while covered, and pops with the back arrow', () => {
    render(<Navigator first={new Probe('root')} />);
    const root = lastState as ProbeState;
    act(() => root.setState(() => (root.count = 5)));
    expect(screen.queryByLabelText('Back')).toBeNull();

    fireEvent.click(screen.getByText('push root'));
    const pushed = lastState as ProbeState;
    expect(pushed).not.toBe(root);
    expect(root.mounted).toBe(true);
    expect(screen.getByTestId('root').textContent).toBe('5');
    expect(screen.getByTestId('root+').closest('.route')?.classList.contains('route--covered')).toBe(false);
    expect(screen.getByTestId('root').closest('.route')?.classList.contains('route--covered')).toBe(true);

    // The lookup throws on more than one match, so it also proves that the covered root page still
    // has no arrow.
    fireEvent.click(screen.getByLabelText('Back'));
    expect(pushed.mounted).toBe(false);
    expect(screen.queryByTestId('root+')).toBeNull();
    expect(screen.getByTestId('root').textContent).toBe('5');
  });

  it('pops on the system back to the depth the history entry names', () => {
    render(<Navigator first={new Probe('root')} />);
    fireEvent.click(screen.getByText('push root'));
    fireEvent.click(screen.getByText('push root+'));
    expect(screen.getByTestId('root++')).toBeTruthy();
    // The stack is root at depth 0, root+ at 1 and root++ at 2, so an entry naming depth 1 removes
    // just the top page.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vantirelDepth: 1 } }));
    });
    expect(screen.queryByTestId('root++')).toBeNull();
    expect(screen.getByTestId('root+')).toBeTruthy();
    // An entry without state counts as depth 0, which leaves the first page alone.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByTestId('root+')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
  });
});
