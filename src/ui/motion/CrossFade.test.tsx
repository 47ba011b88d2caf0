/*
 * Renders CrossFade with the overlay off, on and off again, holding on to one DOM node to tell a
 * hidden body from a rebuilt one.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CrossFade } from './CrossFade';

describe('CrossFade', () => {
  it('keeps the body mounted, and so its scroll position, while the overlay covers it', () => {
    const body = <div role="region" aria-label="grid" />;
    const overlay = <p>results</p>;
    const { rerender } = render(<CrossFade body={body} overlay={overlay} showOverlay={false} />);
    const grid = screen.getByRole('region', { name: 'grid' });
    // A rebuilt body would be a new element with scrollTop 0.
    grid.scrollTop = 480;

    rerender(<CrossFade body={body} overlay={overlay} showOverlay />);
    expect(screen.queryByRole('region', { name: 'grid' })).toBeNull(); // out of reach while covered
    expect(grid.closest('[inert]')).not.toBeNull();

    rerender(<CrossFade body={body} overlay={overlay} showOverlay={false} />);
    expect(screen.getByRole('region', { name: 'grid' })).toBe(grid);
    expect(grid.scrollTop).toBe(480);
    // Text queries, unlike role queries, also find inert content, so the overlay must still be
    // mounted.
    expect(screen.getByText('results').closest('[inert]')).not.toBeNull();
  });
});
