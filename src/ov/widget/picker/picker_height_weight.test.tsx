/*
 * Renders the height and weight pickers and checks what the wheel shows, reports and labels when
 * the unit changes. Each unit test plays the owner: it keeps one list object, refills it in place
 * and then calls updateUnit through a GlobalKey. The wheel is read through its accessibility text
 * and turned by scroll events. The last group checks the weight label's margin both as a plain
 * function and in the rendered style.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { imperialHeights, imperialWeights, metricHeights, metricWeights } from '#/ov/widget/picker/body_lists';
import { GlobalKey } from '#/ov/widget/picker/global_key';
import { PickerHeightWidget, type PickerHeightWidgetState } from '#/ov/widget/picker/picker_height';
import { installPickerServices } from '#/ov/widget/picker/picker_services';
import { PickerWeightWidget, weightLabelMargin, type PickerWeightWidgetState } from '#/ov/widget/picker/picker_weight';

// Unmounts after each test; a leftover picker would make getByRole find several spinbuttons and
// throw.
afterEach(cleanup);

const wheelText = () => screen.getByRole('spinbutton').getAttribute('aria-valuetext');

/**
 * Assumes rows 80 pixels high, so row 37 means a scrollTop of 2960. The scroll event is fired by
 * hand to make the wheel read the new position.
 */
function turnTo(row: number) {
  const scroller = document.querySelector<HTMLElement>('[data-wheel-scroller]')!;
  scroller.scrollTop = row * 80;
  fireEvent.scroll(scroller);
}

describe('the height picker', () => {
  it('reports the index as text and switches units in place', () => {
    installPorts(createSimulatedPorts());
    const key = new GlobalKey<PickerHeightWidgetState>();
    const list = metricHeights();
    const reported: string[] = [];
    // The callback stores the reported index here and view() reads it afresh, so a rerender passes
    // back the latest selection as a real owner would.
    let index = 100;
    const view = () => <PickerHeightWidget stateKey={key} heightList={list} selectIndex={index} units height={416} onCompletePress={(i) => { reported.push(i); index = Number(i); }} />;
    const { rerender } = render(view());
    expect(wheelText()).toBe('2.2');
    expect(screen.getByTestId('unit-label').textContent).toBe('M');
    const state = key.currentState!;
    // The page refills its own list object, then tells the state.
    list.splice(0, list.length, ...imperialHeights());
    // act flushes the state change before the rerender and the checks that follow.
    act(() => state.updateUnit(false, list));
    rerender(view());
    expect(wheelText()).toBe('8FT11in');
    expect(screen.queryByTestId('unit-label')).toBeNull();
    turnTo(37);
    expect(reported.at(-1)).toBe('37');
    // The same state object must survive the unit switch, since the owner goes on using it through
    // the key.
    expect(key.currentState).toBe(state);
  });
});

describe('the weight picker', () => {
  // Row 90 is the last metric entry. In even pounds from 46, row 90 would read 226, so 242 shows
  // that the selection moved to the end of the new list. No rerender by the owner is needed.
  it('moves from the last metric entry to the last imperial one', () => {
    installPorts(createSimulatedPorts());
    const key = new GlobalKey<PickerWeightWidgetState>();
    const list = metricWeights();
    render(<PickerWeightWidget stateKey={key} weightList={list} selectIndex={90} units height={416} />);
    expect(wheelText()).toBe('110');
    expect(screen.getByTestId('unit-label').textContent).toBe('kg');
    list.splice(0, list.length, ...imperialWeights());
    act(() => key.currentState!.updateUnit(false, list));
    expect(wheelText()).toBe('242');
    expect(screen.getByTestId('unit-label').textContent).toBe('LB');
  });

  // On ios the language choice is ignored. On android only choice 10 gives 50; a missing choice
  // and -1 both fall through to 90.
  it.each([
    ['ios', 10, 55],
    ['ios', 4, 55],
    ['android', 10, 50],
    ['android', 4, 90],
    ['android', -1, 90],
    ['android', undefined, 90],
  ] as const)('on %s with language choice %s the label sits %i from the edge', (platform, choice, margin) => {
    expect(weightLabelMargin(platform, choice)).toBe(margin);
    // Ports and services must be in place before rendering, because the widget reads the platform
    // and the language choice while it draws.
    installPorts(createSimulatedPorts({ device: { platform } }));
    installPickerServices({ storedLanguageChoice: () => choice });
    render(<PickerWeightWidget weightList={metricWeights()} selectIndex={0} units height={416} />);
    expect(screen.getByTestId('unit-label').style.insetInlineEnd).toBe(`${margin}px`);
    // The installed services live at module level and outlast the test, so the app's own are put
    // back.
    installPickerServices({});
  });
});
