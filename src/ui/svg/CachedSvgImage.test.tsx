/*
 * Exercises the picture component through a fake source: empty URL, first load, memory hit,
 * failure with retry, and tinting. The component's memory cache belongs to its module and outlives
 * each test, so every test that downloads uses a URL of its own; a shared one would skip the
 * fetch.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CachedSvgImage } from './CachedSvgImage';

const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

describe('CachedSvgImage', () => {
  it('shows the error view for an empty url without fetching', () => {
    // The fake returns no promise, as the component must not reach it for an empty URL.
    const source = { getText: vi.fn() };
    render(<CachedSvgImage url="" height={40} source={source} errorView={<span>broken</span>} />);
    expect(screen.getByText('broken')).toBeTruthy();
    expect(source.getText).not.toHaveBeenCalled();
  });

  it('shows the placeholder, then the picture, and later builds draw from memory at once', async () => {
    const source = { getText: vi.fn().mockResolvedValue(svg) };
    const first = render(
      <CachedSvgImage
        url="http://h/a.svg"
        height={40}
        source={source}
        placeholderBuilder={() => <span>wait</span>}
        alt="a"
      />,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByAltText('a').getAttribute('src')).toMatch(/^data:image\/svg\+xml/),
    );
    // Drops the component's state, so the second render can only draw from the module's cache.
    first.unmount();
    render(
      <CachedSvgImage
        url="http://h/a.svg"
        height={40}
        source={source}
        placeholderBuilder={() => <span>wait</span>}
        alt="a"
      />,
    );
    // Asserted without waiting: the cached picture has to be there in the very first render, with
    // no placeholder in between.
    expect(screen.queryByText('wait')).toBeNull();
    expect(source.getText).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the download fails and tries again on its next build', async () => {
    // The first call rejects and the second delivers, so a picture can appear only after a second
    // request.
    const source = {
      getText: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(svg),
    };
    const first = render(
      <CachedSvgImage
        url="http://h/b.svg"
        height={40}
        source={source}
        errorView={<span>broken</span>}
        alt="b"
      />,
    );
    await waitFor(() => expect(screen.getByText('broken')).toBeTruthy());
    // A mounted component stays failed for the same URL and source; a fresh mount runs the effect
    // again.
    first.unmount();
    render(
      <CachedSvgImage
        url="http://h/b.svg"
        height={40}
        source={source}
        errorView={<span>broken</span>}
        alt="b"
      />,
    );
    await waitFor(() => expect(screen.getByAltText('b')).toBeTruthy());
    // Two calls show that the failure was not remembered in the cache.
    expect(source.getText).toHaveBeenCalledTimes(2);
  });

  it('tints the picture through a mask when a colour filter is given, never as inline markup', async () => {
    const source = { getText: vi.fn().mockResolvedValue(svg) };
    const { container } = render(
      <CachedSvgImage url="http://h/c.svg" height={40} source={source} colorFilter="#ff0000" alt="c" />,
    );
    await waitFor(() => expect(screen.getByRole('img', { name: 'c' })).toBeTruthy());
    // A `rect` in the container would mean the SVG text had been parsed into the page.
    expect(container.querySelector('rect')).toBeNull();
  });
});
