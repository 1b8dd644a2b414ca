/*
 * Renders the wheel widgets and drives them by scroll events, arrow keys and controller jumps.
 * Results are read back from the spinbutton's attributes, the list of reported rows and the
 * simulated haptics. Fresh ports are installed before a wheel is rendered, so the platform is
 * settled and click counts start at zero for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { FixedExtentScrollController } from '#/ov/widget/picker/fixed_extent_scroll_controller';
import { WheelPicker1 } from '#/ov/widget/picker/picker_formlib';
import { WheelPickerV3 } from '#/ov/widget/picker/picker_formlibv3';

const entries = ['0', '1', '2', '3', '4', '5'];
let sim: SimulatedPorts;
// Without unmounting, wheels of earlier tests would stay in the document and the single-element
// spinbutton queries would find several.
afterEach(cleanup);

function setUp(platform: 'ios' | 'android') {
  sim = createSimulatedPorts({ device: { platform } });
  installPorts(sim);
}

/**
 * Position first, event second: the scroll handler reads scrollTop back from the element and
 * ignores an event that leaves the position unchanged. These lists do not loop, so row k sits at k
 * × 80 pixels.
 */
function userScrollsTo(container: HTMLElement, pixels: number) {
  const scroller = container.querySelector<HTMLElement>('[data-wheel-scroller]')!;
  scroller.scrollTop = pixels;
  fireEvent.scroll(scroller);
}

/**
 * The given props are spread last, so they override the defaults, even with an explicit undefined.
 * Reported rows are pushed into the caller's array.
 */
function wheel(props: Partial<Parameters<typeof WheelPicker1>[0]> = {}, reported: number[] = []) {
  return render(
    <WheelPicker1 itemExtent={80} fallbackHeight={400} physicsIsEnable onSelectedItemChanged={(i) => reported.push(i)} {...props}>
      {entries}
    </WheelPicker1>,
  );
}

describe('a wheel reports its centre row', () => {
  beforeEach(() => setUp('android'));

  it('reports each new row the user scrolls to, once', () => {
    const reported: number[] = [];
    const { container } = wheel({}, reported);
    // 160 / 80 is row 2; 170 / 80 = 2.125 still rounds to row 2 and adds no report; 400 / 80 is
    // row 5, the last one.
    userScrollsTo(container, 160);
    userScrollsTo(container, 170);
    userScrollsTo(container, 400);
    expect(reported).toEqual([2, 5]);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('5');
  });

  it('a locked wheel refuses the user but follows its controller', () => {
    const reported: number[] = [];
    const controller = new FixedExtentScrollController(1);
    const { container } = wheel({ physicsIsEnable: false, scrollController: controller }, reported);
    expect(container.querySelector<HTMLElement>('[data-wheel-scroller]')!.style.overflowY).toBe('hidden');
    // The jump redraws the wheel from outside a React event, hence act. Row 1 is missing from the
    // reports because the starting row counts as already reported.
    act(() => controller.jumpToItem(4));
    expect(reported).toEqual([4]);
    expect(controller.selectedItem).toBe(4);
  });

  // Only an explicit true unlocks the wheel: leaving the flag undefined locks it just as false
  // does.
  it.each([undefined, false])('physicsIsEnable %s locks the wheel', (flag) => {
    const { container } = wheel({ physicsIsEnable: flag });
    expect(container.querySelector<HTMLElement>('[data-wheel-scroller]')!.style.overflowY).toBe('hidden');
  });
});

describe('haptic clicks', () => {
  it('on iOS click once per new row', async () => {
    setUp('ios');
    const reported: number[] = [];
    const { container } = wheel({}, reported);
    userScrollsTo(container, 80);
    userScrollsTo(container, 160);
    // Going back to row 1 is a change of centre row again, so it reports and clicks a third time.
    userScrollsTo(container, 80);
    expect(reported).toEqual([1, 2, 1]);
    expect(sim.haptics.clicks).toBe(3);
  });

  it('on Android never click but still report', () => {
    setUp('android');
    const reported: number[] = [];
    const { container } = wheel({}, reported);
    userScrollsTo(container, 80);
    expect(reported).toEqual([1]);
    expect(sim.haptics.clicks).toBe(0);
  });
});

describe('accessibility', () => {
  beforeEach(() => setUp('android'));

  it('exposes the selected entry and moves with increase and decrease', async () => {
    const user = userEvent.setup();
    const controller = new FixedExtentScrollController(0);
    wheel({ scrollController: controller });
    const node = screen.getByRole('spinbutton');
    expect(node.getAttribute('aria-valuetext')).toBe('0');
    // Increase means the next higher row. At row 0 of a list that does not loop there is nothing
    // lower, so the decreased value is absent and ArrowDown leaves the wheel where it is.
    expect(node.getAttribute('data-increased-value')).toBe('1');
    expect(node.getAttribute('data-decreased-value')).toBeNull();
    node.focus();
    await user.keyboard('{ArrowDown}');
    expect(controller.selectedItem).toBe(0);
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(controller.selectedItem).toBe(2);
    expect(node.getAttribute('aria-valuetext')).toBe('2');
    await user.keyboard('{ArrowDown}');
    expect(controller.selectedItem).toBe(1);
  });

  it('offers no increase on the last entry', async () => {
    const user = userEvent.setup();
    const controller = new FixedExtentScrollController(5);
    wheel({ scrollController: controller });
    const node = screen.getByRole('spinbutton');
    expect(node.getAttribute('data-increased-value')).toBeNull();
    node.focus();
    // Row 5 is the last of six entries; with no increased value to move to, the key is ignored and
    // the row stays.
    await user.keyboard('{ArrowUp}');
    expect(controller.selectedItem).toBe(5);
  });
});

describe('background layers', () => {
  beforeEach(() => setUp('android'));

  it('an opaque background draws no band; only the V3 wheel fades', () => {
    const { rerender } = render(<WheelPicker1 itemExtent={80} backgroundColor={0xffffffff}>{entries}</WheelPicker1>);
    expect(screen.queryByTestId('wheel-band')).toBeNull();
    expect(screen.queryByTestId('wheel-fade')).toBeNull();
    // A different component type makes React mount a new wheel here instead of updating the first
    // one.
    rerender(<WheelPickerV3 itemExtent={80} backgroundColor={0xffffffff}>{entries}</WheelPickerV3>);
    expect(screen.getByTestId('wheel-fade').style.background).toContain('linear-gradient');
  });

  it('a translucent background lays a denser band under the centre row and no fade', () => {
    // The colour is laid out as alpha, red, green, blue: alpha 0x80 is 128 of 255, with full red.
    render(<WheelPickerV3 itemExtent={80} backgroundColor={0x80ff0000}>{entries}</WheelPickerV3>);
    const band = screen.getByTestId('wheel-band');
    // 128 × 0.7 = 89.6, cut to 89.
    expect(band.style.background).toBe(`rgba(255, 0, 0, ${+(89 / 255).toFixed(3)})`);
    // The band is exactly one row extent tall, so it covers just the centre slot.
    expect(band.style.height).toBe('80px');
    expect(screen.queryByTestId('wheel-fade')).toBeNull();
  });
});

describe('controllers', () => {
  beforeEach(() => setUp('android'));

  // The component type stays the same across the rerenders, so the picker itself has to exchange
  // controllers. The last own controller starts at row 0 and does not take over row 3 from the
  // given one.
  it('a swap from an own controller to a given one and back starts a fresh own one at row 0', () => {
    const given = new FixedExtentScrollController(3);
    const { rerender } = wheel();
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('0');
    rerender(<WheelPicker1 itemExtent={80} scrollController={given}>{entries}</WheelPicker1>);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('3');
    rerender(<WheelPicker1 itemExtent={80}>{entries}</WheelPicker1>);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuetext')).toBe('0');
    // The given controller outlives the swap, so the wheel must detach from it; a position left
    // attached would keep it tied to a wheel that no longer uses it.
    expect(given.hasClients).toBe(false);
  });
});
