/*
 * Checks the icon markup filter and the element that draws its result. The filter is run first
 * over the whole ionicons set, then over strings it must turn into empty markup, and last through
 * rendered icons whose role, colour and drawn shape are read from the DOM.
 */
import { render, screen } from '@testing-library/react';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup, KestaIcon } from './KestaIcon';

describe('KestaIcon', () => {
  it('draws every glyph of the icon set', () => {
    const blank = Object.entries(ionicons).filter(([, icon]) => !iconMarkup(icon).startsWith('<svg'));
    // Comparing names instead of a count makes a failure list the glyphs that came out blank.
    expect(blank.map(([name]) => name)).toEqual([]);
  });

  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['a data address of another type', 'data:text/html;utf8,<svg></svg>'],
    ['markup that is no svg', 'data:image/svg+xml;utf8,<img src=x>'],
    ['a script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    ['an event attribute', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
    ['a script address', "data:image/svg+xml;utf8,<svg><a href='javascript:alert(1)'/></svg>"],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });

  // The role follows from aria-label alone, so the second icon is found by its tag name.
  it('is an image only when it is named, and keeps the colour it is given', () => {
    const { container } = render(
      <>
        <KestaIcon icon={ionicons.female} aria-label="Female" />
        <KestaIcon icon={ionicons.calendar} aria-hidden="true" style={{ color: 'rgb(1, 2, 3)' }} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Female' }).querySelector('svg')).not.toBeNull();
    const hidden = container.querySelectorAll('kesta-icon')[1] as HTMLElement;
    expect([hidden.getAttribute('role'), hidden.style.color]).toEqual([null, 'rgb(1, 2, 3)']);
    expect(hidden.querySelector('svg path')).not.toBeNull();
  });
});
