/*
 * Renders the V3, K5 and plain column pickers and drives them as a user or an owning page would. A
 * turn sets a wheel's scroll offset and fires the scroll event; the view state then stores the row
 * in the picker's selecteds, calls onSelect and redraws. Results are read from the picker object,
 * from copies taken in onSelect, and from the wheels' spinbutton attributes. Calls through a
 * picker key or adapter need a rendered view, because the key is attached when the view mounts.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { dialogRoute, pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { readJson } from '#/ov/widget/picker/json_number_reader';
import { Picker, PickerDataAdapter } from '#/ov/widget/picker/picker';
import { OvPicker, OvPickerDataAdapter } from '#/ov/widget/picker/picker_widget';
import { DateTimePickerAdapterV3, OvPickerDataAdapterV3, OvPickerV3, type PickerWidgetStateV3 } from '#/ov/widget/picker/picker_widget_v3';
import { installPickerServices } from '#/ov/widget/picker/picker_services';

afterEach(cleanup);
// Building a view logs through the picker services and asks isDeviceV3 for each entry, so both
// installs come before any render.
beforeEach(() => {
  installPorts(createSimulatedPorts());
  installPickerServices({ isDeviceV3: () => true });
});

/**
 * Entry i reads "i", so a wheel's text equals its row number in the tests below.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `${i}`);

/**
 * Row r is centred at r * itemExtent, so the extent must match the picker's; pickers here pass 80
 * because their own default is 28. Firing the event by hand lets the wheel handle the new offset
 * before turn returns.
 */
function turn(column: number, row: number, itemExtent = 80) {
  const scroller = screen.getByTestId(`picker-column-${column}`).querySelector<HTMLElement>('[data-wheel-scroller]')!;
  scroller.scrollTop = row * itemExtent;
  fireEvent.scroll(scroller);
}

function wheelValue(column: number): string | null {
  return within(screen.getByTestId(`picker-column-${column}`)).getByRole('spinbutton').getAttribute('aria-valuetext');
}

describe('the V3 column picker', () => {
  it('holds selections to dataSize at start and on a turn, and onSelect sees the held value', () => {
    const seen: number[][] = [];
    // dataSize is the highest row allowed, not a count: with 12 entries and a limit of 5, the
    // wheel starts at 5 although selecteds still holds 8. Turning to 7 differs from 8, so it
    // counts as a change and is stored as 5. onSelect receives the live array, hence the copy.
    const picker = new OvPickerV3({ adapter: new OvPickerDataAdapterV3({ pickerdata: numbers(12) }), selecteds: [8], dataSize: 5, itemExtent: 80, height: 400, onSelect: (_p, _c, s) => seen.push([...s]) });
    render(picker.makePicker1());
    expect(wheelValue(0)).toBe('5');
    turn(0, 7);
    expect(picker.selecteds).toEqual([5]);
    expect(seen).toEqual([[5]]);
  });

  it('updateDate then notifyDataChanged stands the wheel on the index and limits turns', () => {
    const key = new GlobalKey<PickerWidgetStateV3>();
    const adapter = new OvPickerDataAdapterV3({ pickerdata: numbers(20) });
    const picker = new OvPickerV3({ adapter, itemExtent: 80, height: 400, pickerKey: key });
    render(picker.makePicker1());
    // updateDate only stores the limit and the index; the wheel moves with notifyDataChanged, so
    // the order matters. The new limit of 10 then holds a turn to row 14, though 20 entries
    // remain.
    act(() => {
      key.currentState!.updateDate(10, { index: 3 });
      adapter.notifyDataChanged();
    });
    expect(wheelValue(0)).toBe('3');
    turn(0, 14);
    expect(picker.selecteds).toEqual([10]);
  });

  it('changeToFirst sends the columns to the right back to their first entry before onSelect', () => {
    const seen: number[][] = [];
    const adapter = new OvPickerDataAdapterV3({ isArray: true, pickerdata: [numbers(5), numbers(5), numbers(5)] });
    const picker = new OvPickerV3({ adapter, selecteds: [1, 2, 3], changeToFirst: true, itemExtent: 80, height: 400, onSelect: (_p, _c, s) => seen.push([...s]) });
    render(picker.makePicker1());
    turn(0, 4);
    // One call only: columns 1 and 2 are zeroed in selecteds before their wheels jump, so the row
    // 0 they report is already stored and is ignored. Turning the last column resets nothing, as
    // no column lies to its right.
    expect(seen).toEqual([[4, 0, 0]]);
    expect([wheelValue(1), wheelValue(2)]).toEqual(['0', '0']);
    turn(2, 2);
    expect(seen[1]).toEqual([4, 0, 2]);
  });

  it('changeDate(false) locks the wheels and greys the selected entry; true restores both', () => {
    const key = new GlobalKey<PickerWidgetStateV3>();
    const picker = new OvPickerV3({ adapter: new OvPickerDataAdapterV3({ pickerdata: numbers(5) }), selecteds: [2], itemExtent: 80, height: 400, pickerKey: key });
    const { container } = render(picker.makePicker1());
    // Queried anew on each call, so the colour is that of the entry currently drawn, even if a
    // redraw replaced the element.
    const selectedColour = () => container.querySelector<HTMLElement>('[data-row="2"] [data-entry="2"] span')!.style.color;
    const scroller = () => container.querySelector<HTMLElement>('[data-wheel-scroller]')!;
    expect(selectedColour()).toBe('rgb(50, 62, 70)');
    act(() => key.currentState!.changeDate(false));
    expect(selectedColour()).toBe('rgb(186, 186, 186)');
    expect(scroller().style.overflowY).toBe('hidden');
    act(() => key.currentState!.changeDate(true));
    expect(selectedColour()).toBe('rgb(50, 62, 70)');
    expect(scroller().style.overflowY).toBe('scroll');
  });

  it('nodify with an index while the view is open selects exactly that row', () => {
    const key = new GlobalKey<PickerWidgetStateV3>();
    const adapter = new OvPickerDataAdapterV3({ pickerdata: numbers(5) });
    const picker = new OvPickerV3({ adapter, selecteds: [1], itemExtent: 80, height: 400, pickerKey: key });
    render(picker.makePicker1());
    // No notifyDataChanged follows, so nodify itself has to reload the entries and move the wheel.
    // Index 3 is the last of the four new rows, the quoted text.
    act(() => adapter.nodify(readJson('[1.20, 2.00, 20, "5FT7in"]') as unknown[], { index: 3 }));
    expect(picker.selecteds).toEqual([3]);
    expect(wheelValue(0)).toBe('5FT7in');
    expect(picker.getSelectedValues()).toEqual(['5FT7in']);
  });

  it('an adapter without entries gives an empty row', () => {
    // With an adapter length of 0 the view skips its column loop, so no wheel is made.
    const picker = new OvPickerV3({ adapter: new OvPickerDataAdapterV3({}) });
    render(picker.makePicker1());
    expect(screen.queryAllByRole('spinbutton')).toHaveLength(0);
  });

  it('the birth picker: year and month columns sharing the width 3 : 2', () => {
    const adapter = new DateTimePickerAdapterV3({ yearEnd: 2027, customColumnType: [0, 1], value: new Date(1985, 0, 1, 1, 1, 1) });
    const seen: number[][] = [];
    // The wheels follow selecteds, not the adapter's value: month row 6 shows 7 although the date
    // is in January. Row 55 is 1985, which puts row 0 at 1930 and row 96 at 2026.
    const picker = new OvPickerV3({ adapter, selecteds: [55, 6], itemExtent: 80, height: 400, onSelect: (_p, _c, s) => seen.push([...s]) });
    render(picker.makePicker1());
    expect([wheelValue(0), wheelValue(1)]).toEqual(['1985', '7']);
    expect([screen.getByTestId('picker-column-0').style.flexGrow, screen.getByTestId('picker-column-1').style.flexGrow]).toEqual(['3', '2']);
    turn(0, 96);
    expect(seen).toEqual([[96, 6]]);
    expect(adapter.value!.getFullYear()).toBe(2026);
    // This adapter reports its result through value; its list of selected texts stays empty even
    // after a turn.
    expect(adapter.getSelectedValues()).toEqual([]);
  });
});

describe('the K5 column picker', () => {
  it('links its second column to the kind chosen in the first', () => {
    // Each object key is a first-column entry and its array the linked second column.
    // aria-valuemax is the last row, so two times give 1 and three distances give 2. With no
    // selecteds given, both columns start at row 0.
    const adapter = new OvPickerDataAdapter({ pickerdata: readJson('[{"Time": ["10", "20"]}, {"Distance": ["1", "2", "3"]}]') as unknown[] });
    const picker = new OvPicker({ adapter, itemExtent: 80, height: 400 });
    render(picker.makePicker1());
    expect(within(screen.getByTestId('picker-column-1')).getByRole('spinbutton').getAttribute('aria-valuemax')).toBe('1');
    turn(0, 1);
    expect(within(screen.getByTestId('picker-column-1')).getByRole('spinbutton').getAttribute('aria-valuemax')).toBe('2');
    turn(1, 2);
    expect(picker.getSelectedValues()).toEqual(['Distance', '3']);
  });
});

describe('the plain column picker', () => {
  it('both header buttons close the top route', () => {
    // The navigator is shared, so a base page is pushed only if none exists; the dialog pushed
    // below is then the top route that a button closes.
    if (rootNavigator.routes.length === 0) void rootNavigator.push(pageRoute(() => null));
    for (const name of ['Cancel', 'Confirm']) {
      const picker = new Picker({ adapter: new PickerDataAdapter(numbers(3)), title: 'Time' });
      const route = dialogRoute(() => null);
      void rootNavigator.push(route);
      render(picker.makePicker());
      act(() => screen.getByRole('button', { name }).click());
      expect(rootNavigator.routes.includes(route)).toBe(false);
      expect(picker.view).toBeUndefined();
      // afterEach runs only once both names are done, so the first picker must be unmounted here
      // or its buttons would still be found in the second pass.
      cleanup();
    }
  });

  it('shows no header when asked', () => {
    render(new Picker({ adapter: new PickerDataAdapter(numbers(3)), hideHeader: true }).makePicker());
    expect(screen.queryByRole('button')).toBeNull();
    // The fade shows that the wheel is still drawn and only the header is gone.
    expect(screen.getByTestId('wheel-fade')).toBeTruthy();
  });
});
