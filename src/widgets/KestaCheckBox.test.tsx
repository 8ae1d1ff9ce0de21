/*
 * Checks the round toggle's colours, padding and checked state, then its handler and naming. The
 * component keeps no state of its own, so the tests look for calls rather than for a changed box.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KestaCheckBox } from './KestaCheckBox';

describe('KestaCheckBox', () => {
  it.each([
    ['chosen, default colour', true, undefined, '#ffbd21'],
    ['chosen, own colour', true, 0xff146fcf, '#146fcf'],
    ['not chosen', false, undefined, '#424242'],
    ['not chosen, whatever mainColor holds', false, 0xff146fcf, '#424242'],
  ])('%s', (_, value, mainColor, background) => {
    render(
      <KestaCheckBox value={value} labelText="M" changeValue={() => {}} padValue={7} mainColor={mainColor} />,
    );
    const box = screen.getByRole('checkbox', { name: 'M' });
    // React turns the numeric padValue of 7 into "7px".
    expect(box).toHaveStyle({ background, padding: '7px', color: '#fff' });
    expect(box).toHaveAttribute('aria-checked', String(value));
  });

  it('runs changeValue on a tap and on the keyboard, and leaves the flip to the caller', async () => {
    const user = userEvent.setup();
    const changeValue = vi.fn();
    render(
      <KestaCheckBox
        value={false}
        labelText="T"
        ariaLabel="Tuesday"
        changeValue={changeValue}
        padValue={10}
      />,
    );
    // The ariaLabel replaces the visible "T" as the accessible name.
    const box = screen.getByRole('checkbox', { name: 'Tuesday' });
    await user.click(box);
    // A native button turns the space key into a click, which makes the second call.
    box.focus();
    await user.keyboard(' ');
    expect(changeValue).toHaveBeenCalledTimes(2);
    // The value prop is still false after two calls, so the box must stay unchecked.
    expect(box).not.toBeChecked();
  });
});
