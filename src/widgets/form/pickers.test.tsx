/*
 * Exercises the picker controls through the DOM, by role and accessible name, with mocks in place
 * of the caller's callbacks. Every test starts on a new fake platform and ends with the tree
 * unmounted, real timers restored and the root navigator cleared. Loads are driven by hand-settled
 * promises, so a test decides when and in which order answers arrive. Controlled widgets get
 * either a small stateful host or an explicit rerender, since a mock callback stores nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigator } from '../../libs/navigator/navigator-view';
import { PanelController } from '../../libs/slide-up/panel-controller';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { AutocompleteListPanel, type AutocompletePage } from './autocomplete-list-panel';
import { BaseAutocomplete } from './base-autocomplete';
import { BaseRangeSlider } from './base-range-slider';
import { BaseSwitch } from './base-switch';
import { Form, FormState } from './form';
import { MultiSelect } from './multi-select';
import { Select } from './select';
import { mountNavigator } from './test-navigator';
import { TextEditingController } from './text-editing-controller';

// A new platform per test keeps a changed flag, such as isIOS below, from reaching the next one.
beforeEach(() => setPlatform(createFakePlatform()));
// The tree is unmounted while a test's fake timers are still installed, and only then do the real
// ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setRootNavigator(null);
});

/**
 * A promise settled from outside, which lets a test look at the loading state before it supplies
 * the answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned by the time they are returned;
  // the "!" above tells the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface City {
  name: string;
  country: string;
}

/**
 * Renders the list panel with two-field rows; null as the future means that no load has been
 * started.
 */
function panel(
  future: Promise<AutocompletePage<City>> | null,
  extra: { onSearch?: (t: string) => void } = {},
) {
  // Built once and spread into both renders, so a rerender changes nothing but the future. The
  // controller's dispose is a mock, which lets a test count its calls.
  const props = {
    panelController: Object.assign(new PanelController(), { dispose: vi.fn() }),
    searchController: new TextEditingController(),
    title: (city: City) => city.name,
    subtitle: (city: City) => city.country,
    onSelect: vi.fn(),
    onSearch: extra.onSearch ?? vi.fn(),
    onRetry: vi.fn(),
    // Kazan is the one disabled row, so a test needs only that name to get one.
    isDisabled: (city: City) => city.name === 'Kazan',
    disabledLabel: 'Chosen',
  };
  const view = render(<AutocompleteListPanel {...props} future={future} />);
  const rerender = (next: Promise<AutocompletePage<City>> | null) =>
    view.rerender(<AutocompleteListPanel {...props} future={next} />);
  return { props, view, rerender };
}

describe('AutocompleteListPanel', () => {
  it('searches once, 200 ms after the last change, and never after it left', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const { view, props } = panel(null, { onSearch });
    const input = screen.getByRole('searchbox');
    // Changes come at 0, 150 and 300 ms, and the loop ends at 450 ms. A timer that was not
    // restarted by each change would already have fired for "M" at 200 ms.
    for (const text of ['M', 'Mo', 'Mos']) {
      fireEvent.input(input, { target: { value: text } });
      act(() => vi.advanceTimersByTime(150));
    }
    expect(onSearch).not.toHaveBeenCalled();
    // 450 + 50 = 500 ms, exactly 200 ms after "Mos" was typed.
    act(() => vi.advanceTimersByTime(50));
    expect(onSearch.mock.calls).toEqual([['Mos']]);
    // Leaves a search pending at unmount; the 500 ms that follow would be ample for it to fire,
    // yet the count has to stay at 1.
    fireEvent.input(input, { target: { value: 'Mosc' } });
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(props.panelController.dispose).toHaveBeenCalledOnce();
  });

  it('shows loading, then the rows with the loading row; a disabled row does not react', async () => {
    const load = deferred<AutocompletePage<City>>();
    const { props } = panel(load.promise);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act lets the promise callbacks and the render they cause finish before the next
    // query. The null at the end of the items asks for the loading row.
    await act(async () =>
      load.resolve({
        items: [{ name: 'Moscow', country: 'Russia' }, { name: 'Kazan', country: 'Russia' }, null],
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: /Moscow/ }));
    fireEvent.click(screen.getByRole('button', { name: /Kazan/ }));
    // Both rows were clicked, but only Moscow is reported.
    expect(props.onSelect.mock.calls).toEqual([[{ name: 'Moscow', country: 'Russia' }]]);
    expect(screen.getByText('Chosen')).toBeTruthy();
    // The one indicator left belongs to the null item; the one for the whole list went when the
    // rows came.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('shows "No data" for an empty answer and the connection error with a retry for a failure', async () => {
    const { rerender, props } = panel(Promise.resolve({ items: [] }));
    expect(await screen.findByText('No data')).toBeTruthy();
    const failed = Promise.reject(new Error('offline'));
    rerender(failed);
    expect(
      await screen.findByText('Loading error. Check your internet connection and try again.'),
    ).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // fireEvent.click sends only the click event and moves no focus, so the button is focused by
    // hand as a real press would do.
    retry.focus();
    fireEvent.click(retry);
    // The panel only reports the retry. The test then plays the caller and passes in the new load
    // itself.
    expect(props.onRetry).toHaveBeenCalledOnce();
    // The retry button leaves with the error; the focus waits on the list area, which now loads.
    rerender(deferred<AutocompletePage<City>>().promise);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(document.activeElement?.contains(screen.getByRole('progressbar'))).toBe(true);
  });

  it('ignores the answer of a load that a newer one replaced', async () => {
    const older = deferred<AutocompletePage<City>>();
    const newer = deferred<AutocompletePage<City>>();
    const { rerender } = panel(older.promise);
    rerender(newer.promise);
    // The replaced load answers first, while the newer one is still pending: its row must not
    // appear and the loading state must stay.
    await act(async () => older.resolve({ items: [{ name: 'Omsk', country: 'Russia' }] }));
    expect(screen.queryByText('Omsk')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => newer.resolve({ items: [{ name: 'Perm', country: 'Russia' }] }));
    expect(screen.getByText('Perm')).toBeTruthy();
    expect(screen.queryByText('Omsk')).toBeNull();
  });
});

const options = [
  { value: 'all', label: 'Everyone' },
  { value: 'followers', label: 'Followers', description: 'Only those who follow you' },
];

/**
 * Keeps the value as a screen would, so the row can show the new label after a choice.
 */
function Privacy({ onChanged }: { onChanged: (v: string) => void }) {
  const [value, setValue] = useState('all');
  return (
    <Select
      label="Who sees it"
      value={value}
      options={options}
      onChanged={(next) => {
        onChanged(next);
        setValue(next);
      }}
    />
  );
}

describe('Select', () => {
  it('shows the chosen label; choosing another reports it once and closes, the chosen one keeps the page', () => {
    const onChanged = vi.fn();
    const nav = mountNavigator(() => <Privacy onChanged={onChanged} />);
    const row = screen.getByRole('button', { name: /Who sees it/ });
    expect(row.textContent).toContain('Everyone');
    fireEvent.click(row);
    const page = screen.getByRole('dialog', { name: 'Who sees it' });
    fireEvent.click(screen.getByRole('radio', { name: 'Everyone' }));
    // Two routes are the first page and the options page above it. Choosing the current value
    // neither reports nor pops.
    expect(nav.routes).toHaveLength(2);
    expect(page.isConnected).toBe(true);
    // A pattern is needed because the radio's label also wraps the description, which becomes part
    // of its accessible name.
    fireEvent.click(screen.getByRole('radio', { name: /Followers/ }));
    expect(onChanged.mock.calls).toEqual([['followers']]);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Who sees it/ }).textContent).toContain('Followers');
  });
});

describe('BaseSwitch, BaseRangeSlider, BaseAutocomplete', () => {
  it.each([
    [true, 'switch-ios'],
    [false, 'switch-material'],
  ])('on iOS %s draws %s with the same name and description', (isIOS, look) => {
    const platform = createFakePlatform();
    platform.device.isIOS = isIOS;
    // Replaces the platform from beforeEach, and does so before the render that reads the flag.
    setPlatform(platform);
    const onChanged = vi.fn();
    render(
      <BaseSwitch
        value={false}
        onChanged={onChanged}
        label="Hide address"
        description="Only members see it"
      />,
    );
    const control = screen.getByRole('switch', { name: 'Hide address' });
    expect(control.className).toContain(look);
    expect(control.getAttribute('aria-checked')).toBe('false');
    // The visible description must be the very element that aria-describedby points to, not just
    // the same text.
    expect(screen.getByText('Only members see it').id).toBe(control.getAttribute('aria-describedby'));
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('toggles by a tap on its label as by a tap on the switch', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<BaseSwitch value={false} onChanged={onChanged} label="Only free" />);
    fireEvent.click(screen.getByText('Only free'));
    // The mock does not store the new value, so the switch is rendered again as on; the second tap
    // then has to report false.
    rerender(<BaseSwitch value onChanged={onChanged} label="Only free" />);
    fireEvent.click(screen.getByText('Only free'));
    // Exact calls also prove that one tap on the label is not reported twice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the thumbs from passing each other', () => {
    const onChanged = vi.fn();
    render(
      <BaseRangeSlider
        values={[20, 30]}
        min={18}
        max={65}
        label="Age"
        valueLabel="20 - 30"
        onChanged={onChanged}
      />,
    );
    const from = screen.getByRole('slider', { name: 'Age, From' });
    expect(from.getAttribute('aria-valuetext')).toBe('20');
    // The lower thumb is asked for 40 but stops at the upper one, which gives [30, 30].
    fireEvent.input(from, { target: { value: '40' } });
    expect(onChanged).toHaveBeenLastCalledWith([30, 30]);
    // The values passed in are still [20, 30], since the mock kept nothing. The upper thumb may
    // therefore go to 50.5, and the fraction survives.
    fireEvent.input(screen.getByRole('slider', { name: 'Age, To' }), { target: { value: '50.5' } });
    expect(onChanged).toHaveBeenLastCalledWith([20, 50.5]);
  });

  it('ignores taps when disabled and fails validation while it shows no choice', () => {
    const onTap = vi.fn();
    const form = new FormState();
    // A single space, to show that blank text counts as no choice.
    const controller = new TextEditingController(' ');
    const { rerender } = render(
      <Form state={form}>
        <BaseAutocomplete controller={controller} label="City" onTap={onTap} isDisabled />
      </Form>,
    );
    fireEvent.click(screen.getByLabelText('City'));
    expect(onTap).not.toHaveBeenCalled();
    // Validation makes the field show its error, a state change that belongs inside act.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText('Required field')).toBeTruthy();
    rerender(
      <Form state={form}>
        <BaseAutocomplete controller={controller} label="City" onTap={onTap} />
      </Form>,
    );
    // Enter works like a tap once the field is enabled. The single call also confirms that the
    // earlier click on the disabled field was not counted.
    fireEvent.keyDown(screen.getByLabelText('City'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/** A screen's list of chosen cities, changed by the remove buttons. */
function Cities() {
  // Real state is needed here: the focus can move only after the removed row has left the list.
  const [items, setItems] = useState(['Oslo', 'Rome']);
  return (
    <MultiSelect
      items={items}
      itemLabel={(item) => item}
      onRemove={(item) => setItems(items.filter((i) => i !== item))}
      addButtonText="Add a city"
      panelController={new PanelController()}
      description="Cities you visit"
    />
  );
}

describe('MultiSelect', () => {
  it('moves the focus from a removed row to the next one, and from the last to the add row', () => {
    render(<Cities />);
    const removeOslo = screen.getByRole('button', { name: 'Delete Oslo' });
    // Focused by hand, because the click event alone would leave the focus on the body.
    removeOslo.focus();
    fireEvent.click(removeOslo);
    // Oslo was at index 0, and Rome takes that place once it is gone.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete Rome' }));
    // This empties the list, so no remove button is left and the focus falls back to the add row.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Rome' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '+ Add a city' }));
  });
});
