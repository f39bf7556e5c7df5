/*
 * Renders the kit's widgets one at a time and checks what a user or a screen reader meets: roles,
 * names, texts, sizes and colours. The helpers badgeCountText and buttonColors are tested directly
 * with tables of inputs and results. Most widgets are rendered on their own; a back button that
 * needs somewhere to go gets a navigator from inNavigator. The refresh list is driven by simulated
 * pulls, with the end of the refresh held in the test's hands.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { styledColor } from '../../api/test-support';
import { AppColors, textColorOn } from '../../constants/app-colors';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView } from '../../libs/navigator/navigator-view';
import { FakeDeviceInfo } from '../../platform/device';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { addLogSink } from '../../utils/base/log';
import { ServerErrorWidget } from './api-errors/server-error';
import { BaseAppBar } from './app-bar/base-app-bar';
import { CustomAppBar } from './app-bar/custom-app-bar';
import { AppTabBar, CountedTab } from './app-tab-bar';
import { Badge, badgeCountText } from './badge';
import { Button, buttonColors } from './buttons/button';
import { SelectionButton } from './buttons/selection-button';
import { ColoredStatusBar } from './colored-status-bar';
import { DateBlock } from './date-block';
import { Label } from './label';
import { ListRefreshIndicator } from './refresh-indicator/list-refresh-indicator';
import { pullDown } from './refresh-indicator/testing/pull-down';
import { TabController } from './tab-controller';

// Set before each test, so widgets that ask for the platform find a device that is not iOS.
beforeEach(() => setPlatform(createFakePlatform({ device: new FakeDeviceInfo('device-1', false) })));

describe('Badge', () => {
  // Counts below 1 give no text and those up to 999 are shown whole. From 1000 on only the last
  // three digits remain after the dots, zeros included: 1234 gives ...234 and 25000 gives ...000.
  it.each([
    [0, ''],
    [-4, ''],
    [1, '1'],
    [999, '999'],
    [1000, '...000'],
    [1234, '...234'],
    [25000, '...000'],
  ])('shows %i as %j', (count, text) => {
    expect(badgeCountText(count)).toBe(text);
  });

  it('draws nothing at all below 1', () => {
    const { container } = render(<Badge count={0} />);
    // Not even an empty wrapper may remain, as it could still take up room in a layout.
    expect(container.innerHTML).toBe('');
  });
});

describe('Label', () => {
  it('of the promoted event draws its icon white, its text in the colour that reads on its orange', () => {
    // Colours are numbers with the opacity in the highest byte: ff for opaque, then red, green and
    // blue.
    const fill = 0xffff8642;
    const { container } = render(
      <Label color={fill} text="Promoted" fontSize={12} icon="assets/images/icons/double_arrow_top.svg" />,
    );
    const label = container.querySelector('.kit-label') as HTMLElement;
    // The icon is a mask over a filled box, so its colour is the box's background, while the
    // text's colour is set on the label.
    const icon = label.querySelector('[style*="mask-image"]') as HTMLElement;
    expect([icon.style.backgroundColor, label.style.color]).toEqual([
      styledColor(AppColors.white),
      styledColor(textColorOn(fill)),
    ]);
  });
});

describe('CountedTab', () => {
  // A negative count is shown as 0, whereas a missing count leaves the number out altogether.
  it.each([
    [-3, 'Members0'],
    [undefined, 'Members'],
  ])('with count %s reads %j', (count, text) => {
    const { container } = render(<CountedTab text="Members" count={count} />);
    expect(container.textContent).toBe(text);
  });
});

describe('Button', () => {
  const primary = AppColors.primary;
  const primaryText = AppColors.primaryText;
  const disabled = 0xffd0d8df;
  const white = 0xffffffff;
  // Being disabled or loading wins over the other colours, and the outlined button's border turns
  // grey too. Without an outline the border is null, not a colour equal to the fill.
  it.each([
    [
      'outlined and disabled',
      { isOutlined: true, isDisabled: true },
      { background: disabled, text: white, border: disabled },
    ],
    ['loading', { isLoading: true }, { background: disabled, text: white, border: null }],
    // The primary fill as the design gives it, under the text colour that reads on it.
    ['active and filled', {}, { background: primary, text: textColorOn(primary), border: null }],
    [
      'filled in a colour of its own',
      { backgroundColor: 0xffe75959 },
      { background: 0xffe75959, text: 0xff1a1a1a, border: null },
    ],
    ['active and outlined', { isOutlined: true }, { background: white, text: primaryText, border: primary }],
    [
      'outlined in its own colours',
      { isOutlined: true, borderColor: 1, backgroundColor: 2, textColor: 3 },
      { background: 2, text: 3, border: 1 },
    ],
  ])('%s has its colours', (_name, props, colors) => {
    // In the last row 1, 2 and 3 are mere markers: each has to come out in its own place, which
    // would reveal swapped border, fill and text.
    expect(buttonColors(props)).toEqual(colors);
  });

  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { isDisabled: true }],
  ])('ignores taps while %s but keeps its name', (_name, props) => {
    const onPressed = vi.fn();
    render(<Button text="A very long caption that would not fit" onPressed={onPressed} {...props} />);
    // Found by its full caption although the loading button does not display it, so the name must
    // not depend on the visible text.
    fireEvent.click(screen.getByRole('button', { name: 'A very long caption that would not fit' }));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows only the indicator while loading, 16 high in a small 30-pixel button', () => {
    render(<Button text="Join" isLoading isSmall />);
    const button = screen.getByRole('button', { name: 'Join' });
    expect(button.style.height).toBe('30px');
    // The caption is not in the button's content at all, yet the button was found by the name
    // "Join" above.
    expect(button.textContent).toBe('');
    expect((button.querySelector('.kit-three-bounce') as HTMLElement).style.height).toBe('16px');
  });

  it('keeps a name while loading when its face is a child without a text', () => {
    render(<Button child={<span>Send</span>} isLoading />);
    // The child's own text is not used as the name, so a general one takes its place while the
    // button is busy.
    expect(screen.getByRole('button', { name: 'Loading' }).getAttribute('aria-busy')).toBe('true');
  });

  it('prefers its child to its text, and with neither is an empty bar', () => {
    render(<Button text="Text" child={<span>Child</span>} />);
    expect(screen.getByRole('button').textContent).toBe('Child');
    cleanup();
    // Without text or child only the label names the button; its content stays empty.
    render(<Button label="Empty" />);
    expect(screen.getByRole('button', { name: 'Empty' }).textContent).toBe('');
  });
});

describe('SelectionButton', () => {
  // Run for both states, because a disabled button must still announce whether it is selected.
  it.each([true, false])('disabled and selected %s ignores taps', (isSelected) => {
    const onTap = vi.fn();
    render(<SelectionButton text="Today" isSelected={isSelected} isDisabled onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Today' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-pressed')).toBe(String(isSelected));
  });
});

describe('app bars', () => {
  // Puts the bar on a second route over home, so that going back has a route to return to. The
  // navigator is handed back for counting its routes.
  function inNavigator(bar: ReactNode) {
    const nav = new NavigatorState({
      onGenerateRoute: () => new AppRoute(() => <p>home</p>),
      initialRoute: '/',
    });
    render(<NavigatorView state={nav} />);
    act(() => {
      void nav.push(new AppRoute(() => bar, { settings: { name: '/second' } }));
    });
    return nav;
  }

  it('BaseAppBar without implied leading shows no back control, even with a leading view', () => {
    // The flag switches off the whole leading side, including a view the caller passed in.
    render(<BaseAppBar automaticallyImplyLeading={false} leading={<button type="button">Lead</button>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('BaseAppBar goes back one route by default', async () => {
    const nav = inNavigator(<BaseAppBar title="Second" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Two routes before the click, one after: exactly one step back.
    expect(nav.routes).toHaveLength(1);
  });

  it('CustomAppBar gives the back icon 48 pixels and mirrors them on the right, keeping the centre centred', () => {
    const onTap = vi.fn();
    const onBackPressed = vi.fn();
    const { container } = render(
      <CustomAppBar
        showBackButton
        sideWidth={0}
        center={<span>Chat</span>}
        onTap={onTap}
        onBackPressed={onBackPressed}
      />,
    );
    const bar = container.querySelector('.kit-custom-bar') as HTMLElement;
    // The three children are the left side, the centre and the right side; the centre is skipped
    // here.
    const [left, , right] = [...bar.children] as HTMLElement[];
    // The requested width is 0, yet the back icon still gets its 48 pixels, and the right side
    // gets the same or the centre would sit off the middle.
    expect([left?.style.width, right?.style.width]).toEqual(['48px', '48px']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The tap on the back icon must not count as a tap on the bar as well.
    expect([onBackPressed.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppTabBar', () => {
  it('selects tabs by tap and by the arrow keys', () => {
    // The controller is made outside the bar, so the test can read the selection from it directly.
    const controller = new TabController(3);
    render(<AppTabBar controller={controller} tabs={['Going', 'Invited', 'Past']} label="Events" />);
    fireEvent.click(screen.getByRole('tab', { name: 'Past' }));
    expect(controller.index).toBe(2);
    // Index 2 is the last of three tabs, so one more step to the right wraps round to 0.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Past' }), { key: 'ArrowRight' });
    expect(controller.index).toBe(0);
    expect(screen.getByRole('tab', { name: 'Going' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('states and blocks', () => {
  it('ServerErrorWidget announces itself and retries', () => {
    const onRetry = vi.fn();
    render(<ServerErrorWidget title="Oops" text="Could not load" onRetry={onRetry} />);
    expect(screen.getByRole('alert').textContent).toContain('Could not load');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('DateBlock without a date shows its title and an empty value', () => {
    const { container } = render(<DateBlock title="Starts" />);
    expect(container.querySelector('.kit-info-title')?.textContent).toBe('Starts');
    // The value's element has to exist even when empty: a missing one would give undefined here
    // and fail.
    expect(container.querySelector('.kit-info-value')?.textContent).toBe('');
  });

  it('ColoredStatusBar sets the bar while shown and restores it after', () => {
    // Gives null when the document has no such tag, which is the state before the widget is shown.
    const meta = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
    const view = render(<ColoredStatusBar iconBrightness="light" child={<p>story</p>} />);
    expect(meta()).toBe('#000000');
    view.unmount();
    // There was no colour before mounting, so restoring means that none is left behind.
    expect(meta()).toBeNull();
  });
});

describe('ListRefreshIndicator', () => {
  // Done after each test and not at the end of one, so a failing test cannot leave the fake clock
  // running.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "No data" without rows', () => {
    render(<ListRefreshIndicator onRefresh={async () => {}} itemBuilder={() => null} itemCount={0} />);
    expect(screen.getByText('No data')).toBeTruthy();
  });

  it('refreshes when pulled far enough, and hides the header only after the refresh completed', async () => {
    // Only the timeouts are faked; promises still settle by themselves, which the awaited act
    // below relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish = () => {};
    // The refresh stays open until the test calls finish, which is bound to the promise's resolve
    // when the refresh starts.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = render(
      <ListRefreshIndicator onRefresh={onRefresh} itemBuilder={(i) => <p>row {i}</p>} itemCount={2} />,
    );
    const list = container.querySelector('.kit-refresh-list') as HTMLElement;
    // A pull of 40 is too short to start a refresh, while the one of 200 that follows is enough.
    pullDown(list, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      // Five seconds pass with the refresh still open: the header waits for the promise, not for a
      // timer.
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => finish());
    act(() => {
      // The header goes only after a timeout that follows completion, so the clock has to be moved
      // on once more.
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The same long pull in both rows, so the switch alone decides whether it refreshes.
  it.each([
    [true, 1],
    [false, 0],
  ])('with its pull-down switch %s, a pull refreshes %i times', (enablePullDown, times) => {
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <ListRefreshIndicator
        onRefresh={onRefresh}
        itemBuilder={(i) => <p>row {i}</p>}
        itemCount={2}
        enablePullDown={enablePullDown}
      />,
    );
    pullDown(container.querySelector('.kit-refresh-list') as HTMLElement, 200);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('ends a refresh that fails and reports it', async () => {
    const lines: string[] = [];
    // Collects the log lines written during the test; the returned function removes the sink
    // again, so later tests do not write into it.
    const off = addLogSink((line) => lines.push(line));
    const { container } = render(
      <ListRefreshIndicator
        onRefresh={() => Promise.reject(new TypeError('offline'))}
        itemBuilder={() => null}
        itemCount={0}
      />,
    );
    pullDown(container.querySelector('.kit-refresh-list') as HTMLElement, 200);
    // Lets the rejected promise settle before the state is read.
    await act(async () => {});
    off();
    // A failed refresh also ends in the completed mode, so the indicator does not keep spinning;
    // the error is told through the log instead.
    expect(screen.getByRole('progressbar').dataset.mode).toBe('completed');
    expect(lines.some((line) => line.includes('list refresh'))).toBe(true);
  });
});
