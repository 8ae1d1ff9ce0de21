/*
 * Drives the drop-down through a rendered ion-select, reading its shadow DOM for the closed state
 * and the document for the menu, which opens outside the test's container. The first tests cover
 * disabling, label placement, choosing and accessible names. The nested group covers the light
 * field that stands in until the select's code arrives; there the test itself decides when a fetch
 * succeeds or fails, so the moments before, during and after it can be checked one by one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './alerts/notices';
import { CODE_FAILED, KestaDropDown, LightDropDown } from './KestaDropDown';
import { fetchedOnce } from './lazyScreen';
import { KestaSelect } from './KestaSelect';

/**
 * "Sunday" is left out on purpose: tests use it as a value that the list doesn't hold.
 */
const DAYS = ['Monday', 'Tuesday'];

/**
 * The cast hides that this is null until the select is drawn, which the tests of late code wait
 * for.
 */
const select = (container: HTMLElement) => container.querySelector('ion-select') as HTMLElement;
/** what the closed drop-down shows: the chosen text, or the hint while nothing is chosen */
const shownText = (el: HTMLElement) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
/**
 * Gives undefined while the shadow root is empty, so callers wrap it in waitFor.
 */
const innerButton = (el: HTMLElement) => el.shadowRoot?.querySelector('button') as HTMLButtonElement;

describe('KestaDropDown', () => {
  beforeAll(() => {
    // the open menu scrolls its chosen entry into view; jsdom has no scrolling
    if (!('scrollIntoView' in Element.prototype)) {
      Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
    }
  });

  // Either cause is enough by itself: the first row has entries but no handler, the second a
  // handler but no entries. In the first, "Monday" is a valid value, so seeing "None" proves that
  // the disabled text takes precedence over the choice.
  it.each([
    ['without a function', DAYS, undefined],
    ['with an empty list', [], vi.fn()],
  ])('is disabled %s and shows the disabled text', async (_, items, onChanged) => {
    const user = userEvent.setup();
    const { container } = render(
      <KestaDropDown
        items={items}
        value="Monday"
        onChanged={onChanged}
        labelText="Select Day"
        disabledHint="None"
      />,
    );
    const el = select(container);
    await waitFor(() => expect(innerButton(el)).toBeDisabled());
    expect(shownText(el)).toBe('None');
    await user.click(el);
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });

  it.each([
    ['the empty text: label inside the frame', '', false],
    ['a text of the list: label above', 'Tuesday', true],
    ['a text outside the list: no choice, label above', 'Sunday', true],
    ['no value at all: label above', null, true],
  ])('with %s', async (_, value, labelAbove) => {
    const { container } = render(
      <KestaDropDown
        items={DAYS}
        value={value}
        onChanged={() => {}}
        labelText="Select Day"
        disabledHint=""
      />,
    );
    const el = select(container);
    // Waits for the inner button first: shownText falls back to an empty string before the shadow
    // DOM exists, and the rows that expect no text would then pass too early.
    await waitFor(() => expect(innerButton(el)).toBeInTheDocument());
    expect(shownText(el)).toBe(value === 'Tuesday' ? 'Tuesday' : '');
    // Class names are matched whole, so "select-label-placement-floating" doesn't count as
    // "label-floating" and the two cases stay distinct.
    expect(el).toHaveClass(labelAbove ? 'label-floating' : 'select-label-placement-floating');
    if (!labelAbove) expect(el).not.toHaveClass('label-floating');
  });

  it('lists the texts, calls onChanged with the one chosen and closes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = render(
      <KestaDropDown
        items={DAYS}
        value="Sunday"
        onChanged={onChanged}
        labelText="Select Day"
        disabledHint=""
      />,
    );
    await user.click(select(container));
    const menu = await screen.findByRole('dialog', { name: 'Select Day' });
    const options = within(menu).getAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual(DAYS);
    // the value outside the list leaves every entry unchecked
    for (const o of options) expect(o).toHaveAttribute('aria-checked', 'false');
    await user.click(within(menu).getByRole('radio', { name: 'Tuesday' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Tuesday');
    // The menu leaves the document some time after the choice, hence the wait.
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
  });

  it.each([
    ['the entry already chosen: the handler runs again', 'Tuesday', ['Tuesday']],
    ['"Cancel": the handler does not run', 'Cancel', []],
  ])('choosing %s', async (_, entry, calls) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { container } = render(
      <>
        <KestaDropDown items={DAYS} value="Tuesday" onChanged={onChanged} labelText="Select Day" />
        <KestaDropDown items={DAYS} value="Tuesday" onChanged={vi.fn()} labelText="Other Day" />
      </>,
    );
    // With two drop-downs on the page, the selector takes the first in document order, "Select
    // Day".
    await user.click(select(container));
    const menu = await screen.findByRole('dialog', { name: 'Select Day' });
    // Entries have the radio role, whereas Cancel is a plain button.
    await user.click(within(menu).getByRole(entry === 'Cancel' ? 'button' : 'radio', { name: entry }));
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    // Wraps each expected value as an argument list: ['Tuesday'] becomes [['Tuesday']], and an
    // empty list means no call at all.
    expect(onChanged.mock.calls).toEqual(calls.map((c) => [c]));
  });

  it('tells its description to assistive technology', async () => {
    const { container } = render(
      <KestaDropDown
        items={DAYS}
        value="Monday"
        onChanged={() => {}}
        labelText="Select Day"
        description="Choose a day"
      />,
    );
    const el = select(container);
    await waitFor(() => expect(innerButton(el)).toHaveAccessibleDescription('Choose a day'));
    // The name joins the label and the current choice; the description is kept apart from it.
    expect(innerButton(el)).toHaveAccessibleName('Select Day, Monday');
  });

  it('shows the hint while nothing is chosen, and is named by the caller when it has no label', async () => {
    const { container } = render(
      <KestaDropDown items={DAYS} value="" onChanged={() => {}} hint="Select City" ariaLabel="City" />,
    );
    const el = select(container);
    // Without a labelText the ariaLabel takes the label's place in the name, and the hint stands
    // where the choice would be.
    await waitFor(() => expect(innerButton(el)).toHaveAccessibleName('City, Select City'));
    expect(shownText(el)).toBe('Select City');
  });

  describe('before the select has arrived', () => {
    /** select code that arrives when the test says, and counts its fetches */
    const pendingCode = () => {
      // Both are assigned when a fetch starts, so calling arrive or fail before the first fetch
      // would throw.
      let arrive!: () => void;
      let fail!: () => void;
      const fetches = vi.fn(
        () =>
          new Promise<typeof KestaSelect>((resolve, reject) => {
            arrive = () => resolve(KestaSelect);
            fail = () => reject(new Error('offline'));
          }),
      );
      // The wrappers look up the variables when called, so after a second fetch they settle that
      // one and not the first. Returning the inner functions directly would hand out undefined, as
      // no fetch has begun yet.
      return { code: fetchedOnce(fetches), fetches, arrive: () => arrive(), fail: () => fail() };
    };

    it.each([
      ['the chosen text', 'Tuesday', vi.fn(), 'Select Day, Tuesday', false],
      ['the hint for a text outside the list', 'Sunday', vi.fn(), 'Select Day, Pick one', false],
      ['the disabled text, disabled', 'Tuesday', undefined, 'Select Day, None', true],
    ])('the light field shows %s, named as the select is', (_, value, onChanged, name, disabled) => {
      // The code is never made to arrive here, so the light field stays for the whole test.
      const { code } = pendingCode();
      render(
        <LightDropDown
          code={code}
          items={DAYS}
          value={value}
          onChanged={onChanged}
          labelText="Select Day"
          hint="Pick one"
          disabledHint="None"
          description="Choose a day"
        />,
      );
      const field = screen.getByRole('button');
      expect(field).toHaveAccessibleName(name);
      // Label and text are separate pieces with no comma between them, so "Select Day, Tuesday" is
      // looked for as "Select DayTuesday".
      expect(field).toHaveTextContent(name.replace(', ', ''));
      expect(field).toHaveAccessibleDescription('Choose a day');
      if (disabled) expect(field).toBeDisabled();
      else expect(field).toBeEnabled();
    });

    it('waits for codeAfter, then draws the select in its place', async () => {
      const { code, fetches, arrive } = pendingCode();
      let drawn!: () => void;
      // Keeps the resolver, so the test can say when the awaited moment has come.
      const codeAfter = new Promise<void>((resolve) => (drawn = resolve));
      const { container } = render(
        <LightDropDown code={code} codeAfter={codeAfter} items={DAYS} value="Monday" onChanged={vi.fn()} />,
      );
      // Leaves real time for a fetch that starts too early to show up before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fetches).not.toHaveBeenCalled();
      drawn();
      await waitFor(() => expect(fetches).toHaveBeenCalledOnce());
      arrive();
      await waitFor(() => expect(select(container)).not.toBeNull());
      // nothing was tapped: no menu opens by itself
      expect(document.querySelector('ion-action-sheet')).toBeNull();
    });

    it('a tap fetches the code at once and opens the menu, once, when it comes', async () => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      // The codeAfter passed below never resolves, so a fetch can come only from the tap.
      const { code, fetches, arrive } = pendingCode();
      const { container } = render(
        <LightDropDown
          code={code}
          codeAfter={new Promise(() => {})}
          items={DAYS}
          value="Monday"
          onChanged={onChanged}
          labelText="Select Day"
        />,
      );
      const field = screen.getByRole('button', { name: /Select Day/ });
      await user.click(field);
      // The second tap lands while the code is still on its way; it must add neither a fetch nor a
      // second menu.
      await user.click(field);
      expect(fetches).toHaveBeenCalledOnce();
      arrive();
      const menu = await screen.findByRole('dialog', { name: 'Select Day' });
      expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);
      await user.click(within(menu).getByRole('radio', { name: 'Tuesday' }));
      expect(onChanged).toHaveBeenCalledExactlyOnceWith('Tuesday');
      // The select has replaced the light field for good, and stays after the menu's choice.
      expect(select(container)).not.toBeNull();
    });

    it('code that fails to arrive leaves the field; a tap that fails says so, and the next asks again', async () => {
      const user = userEvent.setup();
      const { code, fetches, fail, arrive } = pendingCode();
      // Silences the log and records it, so the failure message can be checked below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      render(
        <>
          <LightDropDown code={code} items={DAYS} value="Monday" onChanged={vi.fn()} labelText="Select Day" />
          <NoticeHost />
        </>,
      );
      // No codeAfter is given, so the first fetch starts without a tap.
      await waitFor(() => expect(fetches).toHaveBeenCalledOnce());
      fail();
      await waitFor(() => expect(log).toHaveBeenCalledWith('drop-down code not loaded:', expect.any(Error)));
      // the fetch of its own accord fails quietly
      expect(screen.queryByText(CODE_FAILED)).toBeNull();
      // This same element is tapped again after the second failure, which works because the field
      // stays in place.
      const field = screen.getByRole('button', { name: /Select Day/ });
      await user.click(field);
      expect(fetches).toHaveBeenCalledTimes(2);
      // Rejects the second fetch, the one a tap asked for, so this time the user gets a notice.
      fail();
      expect(await screen.findByText(CODE_FAILED)).toBeInTheDocument();
      await user.click(field);
      // A failed fetch isn't kept: the count rises from 2 to 3, and this one may succeed.
      expect(fetches).toHaveBeenCalledTimes(3);
      arrive();
      // The menu opens from the tap that started the third fetch, with no further tap needed.
      expect(await screen.findByRole('dialog', { name: 'Select Day' })).toBeInTheDocument();
      log.mockRestore();
    });
  });
});
