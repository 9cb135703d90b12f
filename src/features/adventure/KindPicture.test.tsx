/*
 * Checks what KindPicture puts on screen for an image path, a JSON path, a failed load and an
 * empty path. Load and error events are fired by hand to move the component from one status to the
 * next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KindPicture } from './KindPicture';

const number = <span>7</span>;

describe('a picture drawn by its kind', () => {
  it.each([
    { path: 'assets/Adventures/Opponents/storia/01.svg', kind: 'an image' },
    { path: 'assets/Adventures/Opponents/storia/01.PNG', kind: 'an image' },
  ])('draws $path as $kind, with the fallback until it has loaded', ({ path }) => {
    render(<KindPicture path={path} size={60} fallback={number} label="Avversario" />);
    const image = screen.getByRole('img', { name: 'Avversario' });
    expect(image.getAttribute('src')).toBe(`/${path}`);
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.load(image);
    expect(screen.queryByText('7')).toBeNull();
  });

  it('plays a JSON picture as an animation, not as an image', () => {
    render(<KindPicture path="assets/Adventures/Opponents/storia/dance.json" size={60} label="Avversario" />);
    expect(screen.getByRole('img', { name: 'Avversario' }).tagName).toBe('DIV');
  });

  it('shows the fallback when the picture fails and when there is none', () => {
    const { unmount } = render(<KindPicture path="assets/missing.png" size={60} fallback={number} />);
    // Without a label the alt text is empty, which takes the img role away, so the element is
    // found by selector.
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('7')).toBeTruthy();
    // getByText throws on two matches, so the first fallback has to go before the second render.
    unmount();
    render(<KindPicture path="" size={60} fallback={number} />);
    expect(screen.getByText('7')).toBeTruthy();
  });
});
