/*
 * Checks the gallery's title text and its life cycle with the real PhotoSwipe library in a
 * simulated DOM. The tests find the library's frame by its `.pswp` class and drive it with key
 * events on the document, then read the page number back from the heading. Because the library
 * arrives asynchronously, each test that needs it waits for the frame first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { galleryTitle, PhotoGallery } from './photo_gallery';

afterEach(cleanup);

const images = [1, 2, 3, 4, 5].map((n) => `https://example.com/photo_${n}.jpg`);
const title = () => screen.getByRole('heading').textContent;

describe('galleryTitle', () => {
  it.each([
    { index: 0, count: 1, expected: '1/1' },
    { index: 2, count: 5, expected: '3/5' },
    { index: 0, count: 0, expected: '' },
  ])('page $index of $count reads "$expected"', ({ index, count, expected }) => {
    expect(galleryTitle(index, count)).toBe(expected);
  });
});

describe('PhotoGallery', () => {
  it('opens at the given image and follows the pages', async () => {
    render(<PhotoGallery images={images} initialIndex={2} />);
    expect(title()).toBe('3/5');
    // The library arrives by dynamic import; its slides appear once it has.
    await waitFor(() => {
      expect(document.querySelector('.pswp')).not.toBeNull();
    });
    // Inside the page, not over the whole document.
    expect(document.querySelector('.pswp')!.parentElement!.closest('[data-gallery]')).not.toBeNull();
    // Keys pressed before the frame exists would reach no gallery, so this must follow the wait
    // above.
    act(() => {
      fireEvent.keyDown(document, { key: 'ArrowRight', keyCode: 39 });
    });
    await waitFor(() => {
      expect(title()).toBe('4/5');
    });
    // Two steps back from 4/5 must land on 2/5, so neither press may be lost.
    act(() => {
      fireEvent.keyDown(document, { key: 'ArrowLeft', keyCode: 37 });
      fireEvent.keyDown(document, { key: 'ArrowLeft', keyCode: 37 });
    });
    await waitFor(() => {
      expect(title()).toBe('2/5');
    });
  });

  it('shows an empty title and no gallery without images', async () => {
    render(<PhotoGallery images={[]} initialIndex={0} />);
    expect(title()).toBe('');
    // Absence can't be waited for, so this allows 50 ms in which a wrongly started import could
    // add its frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('.pswp')).toBeNull();
  });

  it('removes the gallery when the page closes', async () => {
    const { unmount } = render(<PhotoGallery images={images} initialIndex={0} />);
    await waitFor(() => {
      expect(document.querySelector('.pswp')).not.toBeNull();
    });
    // The frame must be gone as soon as unmounting returns, hence no `waitFor` here.
    unmount();
    expect(document.querySelector('.pswp')).toBeNull();
  });
});
