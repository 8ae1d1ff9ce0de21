/*
 * Feeds the list body one load state after another and checks what stands in its area. A shared
 * helper renders it with fixed texts for loader, empty list and items, so only the load and the
 * optional failure notice vary.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Load } from './hooks/useLoad';
import { ListBody } from './ListBody';
import { LIST_FAILED } from './LoadFailed';

/**
 * Each state renders a single root element, so the first child is the area itself. Without a
 * failure text the prop stays undefined, which lets the shared notice take over.
 */
const body = (load: Load<string[]>, failed?: string) =>
  render(
    <ListBody
      load={load}
      className="area"
      label="Trips"
      loader={<span>spinning</span>}
      empty={<p>No trips</p>}
      failed={failed && <p>{failed}</p>}
    >
      {(item) => <li key={item}>{item}</li>}
    </ListBody>,
  ).container.firstElementChild as HTMLElement;

describe('ListBody', () => {
  // The empty list is given a failure notice too, to show that a finished load ignores it.
  it.each<[string, Load<string[]>, string | undefined, string]>([
    ['before the load is asked for', { state: 'idle' }, undefined, ''],
    ['while loading', { state: 'loading' }, undefined, 'spinning'],
    ['for an empty list', { state: 'done', value: [] }, 'Not now', 'No trips'],
    // a failure is no answer: never the empty text
    ['for a failed load without its own notice', { state: 'failed' }, undefined, 'could not be loaded'],
    ['for a failed load with its own notice', { state: 'failed' }, 'Not now', 'Not now'],
  ])('%s shows %j in the area, without a list', (_label, load, failed, text) => {
    const area = body(load, failed);
    expect(area).toHaveClass('area');
    // A string would match as a substring, so the blank area needs a pattern anchored at both
    // ends.
    expect(area).toHaveTextContent(text === '' ? /^$/ : text);
    expect(area.getAttribute('aria-busy')).toBe(load.state === 'loading' ? 'true' : null);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a failed load offers its "try again"', async () => {
    const retry = vi.fn();
    body({ state: 'failed', retry });
    expect(screen.getByRole('alert')).toHaveTextContent(LIST_FAILED);
    screen.getByRole('button', { name: 'Try again' }).click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('lists the items in their order under the list’s name', () => {
    body({ state: 'done', value: ['Mon', 'Tue'] });
    const list = screen.getByRole('list', { name: 'Trips' });
    expect(list).toHaveClass('area');
    expect([...list.children].map((item) => item.textContent)).toEqual(['Mon', 'Tue']);
  });
});
