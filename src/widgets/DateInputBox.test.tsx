/*
 * Renders the date box by itself and checks it through the button role and accessible name. The
 * cases cover the text shown before and after a date is set, the icon's colour, taps while enabled
 * and disabled, and the ref to the button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DateInputBox } from './DateInputBox';

describe('DateInputBox', () => {
  it('shows the hint while empty, the date once set, and offers nothing to type in', () => {
    const { container, rerender } = render(
      <DateInputBox controller="" hintText="From date" onTap={() => {}} enabled />,
    );
    expect(screen.getByRole('button', { name: 'From date' })).toHaveTextContent('From date');
    rerender(<DateInputBox controller="05-03-2031" hintText="From date" onTap={() => {}} enabled />);
    // With both texts present the accessible name joins hint and date, while the visible text is
    // the date alone.
    expect(screen.getByRole('button', { name: 'From date: 05-03-2031' })).toHaveTextContent('05-03-2031');
    expect(container.querySelector('input, textarea, [contenteditable]')).toBeNull();
  });

  it.each([
    ['amber by default', undefined, '#fdbc21'],
    ['in the given colour', 0xff12c483, '#12c483'],
  ])('draws its calendar icon %s', (_, iconColour, color) => {
    // An undefined iconColour makes the default parameter apply, just as if the prop were left
    // out.
    const { container } = render(
      <DateInputBox controller="" hintText="Date" onTap={() => {}} enabled iconColour={iconColour} />,
    );
    expect(container.querySelector('kesta-icon')).toHaveStyle({ color });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap runs onTap %s time(s)', async (enabled, calls) => {
    const user = userEvent.setup();
    // A disabled button fires no click, so the second row expects a count of 0.
    const onTap = vi.fn();
    render(<DateInputBox controller="" hintText="Date" onTap={onTap} enabled={enabled} />);
    await user.click(screen.getByRole('button', { name: 'Date' }));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('hands its button to the focus node', () => {
    const focusNode = { current: null as HTMLButtonElement | null };
    // React fills the ref while rendering, so it can be read straight afterwards.
    render(<DateInputBox controller="" hintText="Date" onTap={() => {}} enabled focusNode={focusNode} />);
    expect(focusNode.current).toBe(screen.getByRole('button', { name: 'Date' }));
  });
});
