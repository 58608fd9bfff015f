import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { State, StatefulComponent } from './framework';
import { acceptStatefulModule } from './hotUpdate';
import { Navigator } from './navigator';

afterEach(cleanup);

let lastState: State | null = null;

/** A base class of page states that adds to the title. */
abstract class Subtitled extends State {
  get subtitle(): string {
    return ' (subtitled)';
  }
}

/** One version of a page module: the page, its state, and what its build shows. */
function pageModule(version: string, title: string, Base: abstract new () => State = State) {
  class Page extends StatefulComponent {
    createState(): PageState {
      return new PageState();
    }
  }
  class PageState extends Base {
    readonly title = title;
    count = 0;
    picked: string[] = [];
    override initState(): void {
      lastState = this;
    }
    build(): ComponentChildren {
      return (
        <div>
          <h1>
            {this.title}
            {Reflect.get(this, 'subtitle')}
          </h1>
          <span data-testid="shown">{`${version} ${this.count} ${this.picked.join(',')}`}</span>
          <input aria-label="typed" />
          <button type="button" onClick={() => this.context.navigator.push(() => new Page())}>
            push
          </button>
        </div>
      );
    }
  }
  return { Page, PageState };
}

describe('hot update of page modules', () => {
  it('moves live states onto the new code where they stand, keeping the fields they changed', () => {
    const v1 = pageModule('v1', 'Old title');
    render(<Navigator first={new v1.Page()} />);
    const first = lastState as State & { count: number; picked: string[] };
    act(() => first.setState(() => (first.count = 5)));
    fireEvent.input(screen.getByLabelText('typed'), { target: { value: 'kept' } });
    const input = screen.getByLabelText('typed');

    const v2 = pageModule('v2', 'New title');
    act(() => expect(acceptStatefulModule(v1, v2)).toBe(true));

    // The same state and view, rebuilt by the new code: the changed field kept,
    // the field still as made takes its new value.
    expect(screen.getByRole('heading').textContent).toBe('New title');
    expect(screen.getByTestId('shown').textContent).toBe('v2 5 ');
    expect(screen.getByLabelText('typed')).toBe(input);
    expect((input as HTMLInputElement).value).toBe('kept');
    expect(lastState).toBe(first);
    // A view that an importer taking the new module makes of the new class is not remade.
    expect(new v2.Page().render().type).toBe(new v1.Page().render().type);

    // A page pushed from the class the importers still hold runs the new code.
    fireEvent.click(screen.getByText('push'));
    expect(lastState).not.toBe(first);
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      'New title',
      'New title',
    ]);

    // A later version reaches the first page and the page made from the second version alike.
    act(() => first.setState(() => first.picked.push('a')));
    const v3 = pageModule('v3', 'Third title');
    act(() => expect(acceptStatefulModule(v2, v3)).toBe(true));
    expect(screen.getAllByTestId('shown').map((s) => s.textContent)).toEqual(['v3 5 a', 'v3 0 ']);
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      'Third title',
      'Third title',
    ]);
  });

  it('moves live states onto a new base class', () => {
    const v1 = pageModule('v1', 'Title');
    render(<Navigator first={new v1.Page()} />);
    act(() => {
      acceptStatefulModule(v1, pageModule('v2', 'Title', Subtitled));
    });
    expect(screen.getByRole('heading').textContent).toBe('Title (subtitled)');
  });

  it('hands the update on to the importers when the module exports anything else', () => {
    const v1 = pageModule('v1', 'Old title');
    render(<Navigator first={new v1.Page()} />);
    const v2 = pageModule('v2', 'New title');
    act(() => expect(acceptStatefulModule({ ...v1, rows: [1] }, { ...v2, rows: [1, 2] })).toBe(false));
    // Its classes are swapped all the same.
    expect(screen.getByTestId('shown').textContent).toBe('v2 0 ');
  });
});
