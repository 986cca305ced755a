/*
 * Renders NetworkImage into a test DOM and drives it through its phases by firing load and error
 * events on the inner img by hand. The outcome is read mostly from the data-phase attribute of the
 * outer span, and from the attributes the img carries. The preload module is imported as a
 * namespace so that single functions of it can be spied on. Those spies, the image getters and the
 * frame stub have to be in place before the render or event that consults them, and each is undone
 * in a finally block so that a failed assertion cannot leak it into the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as preload from '../platform/image_preload';
import { NetworkImage } from './network_image';

// Queries on screen search the whole document body, so a tree left mounted by one test would give
// the next one duplicate matches for the same placeholder text.
afterEach(cleanup);

describe('NetworkImage', () => {
  it('shows the placeholder while loading, then the picture', () => {
    const { container } = render(
      <NetworkImage src="http://h/a.png" alt="封面" placeholder={<i>加载中</i>} />,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-phase', 'loaded');
  });

  it('shows the broken-picture state on failure and starts again for a new address', () => {
    const { container, rerender } = render(<NetworkImage src="http://h/a.png" alt="封面" />);
    // Without a srcSet there is no second address to try, so a single error ends in the broken
    // state. The img is then removed, and the span that replaces it takes over the role and the
    // alt text as its name.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: '封面' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    rerender(<NetworkImage src="http://h/b.png" alt="封面" />);
    expect(container.firstElementChild).toHaveAttribute('data-phase', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://h/b.png');
  });

  it('a picture the browser already holds is drawn at once, with no placeholder in between', () => {
    // Both getters matter: the layout effect accepts a picture only when it is complete and has a
    // natural width above 0. They are mocked on the prototype because the element does not exist
    // until render creates it.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(240);
    try {
      const { container } = render(<NetworkImage src="http://h/a.png" placeholder={<i>加载中</i>} />);
      expect(container.firstElementChild).toHaveAttribute('data-phase', 'loaded');
      expect(screen.queryByText('加载中')).toBeNull();
      expect(container.querySelector('img')).toHaveStyle({ opacity: '1' });
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('falls back from a failed copy of its set to the plain address, then to the broken state', () => {
    const { container } = render(
      <NetworkImage src="http://h/a.png" srcSet="http://h/a.webp 120w" sizes="auto, 120px" alt="封面" />,
    );
    expect(container.querySelector('img')).toHaveAttribute('srcset', 'http://h/a.webp 120w');
    fireEvent.error(container.querySelector('img')!);
    // The img is queried again because its key changes from "set" to "plain", which makes React
    // replace the element rather than update it.
    const plain = container.querySelector('img')!;
    expect(plain).not.toHaveAttribute('srcset');
    expect(plain).not.toHaveAttribute('sizes');
    expect(plain).toHaveAttribute('src', 'http://h/a.png');
    expect(container.firstElementChild).toHaveAttribute('data-phase', 'loading');
    fireEvent.error(plain);
    expect(container.firstElementChild).toHaveAttribute('data-phase', 'error');
  });

  // Only a leading "auto" followed by a comma and another width is dropped, with or without a
  // space after the comma. A lone "auto" stays, since nothing would be left to replace it, and a
  // list that starts with a media condition is untouched.
  it.each([
    ['auto, 120px', '120px'],
    ['auto,120px', '120px'],
    ['(max-width: 600px) 80px, 120px', '(max-width: 600px) 80px, 120px'],
    ['auto', 'auto'],
  ])('a loaded copy chosen by the layout width %j keeps its width without layout (%j)', (sizes, settled) => {
    const { container } = render(
      <NetworkImage
        src="http://h/a.png"
        srcSet="http://h/a.webp 120w, http://h/a@2x.webp 240w"
        sizes={sizes}
      />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('sizes', sizes);
    fireEvent.load(img);
    // Loading must not switch the key: a new element here would start loading the picture over
    // again.
    expect(container.querySelector('img')).toBe(img);
    expect(img).toHaveAttribute('sizes', settled);
    expect(img).toHaveAttribute('srcset', 'http://h/a.webp 120w, http://h/a@2x.webp 240w');
  });

  it('an empty address is shown as broken at once', () => {
    const { container } = render(<NetworkImage src="" errorImage={<b>无图</b>} />);
    expect(screen.getByText('无图')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a picture decoded ahead is drawn by the address of the decoded copy alone, at once and at full opacity', () => {
    // The mock answers only for this exact pair of address and set, so the test also proves that
    // both are handed to decodedCopy.
    const copy = vi
      .spyOn(preload, 'decodedCopy')
      .mockImplementation((src, set) =>
        src === 'http://h/a.png' && set === 'http://h/a.webp 120w' ? 'http://h/a.webp' : null,
      );
    try {
      const { container } = render(
        <NetworkImage
          src="http://h/a.png"
          srcSet="http://h/a.webp 120w"
          sizes="auto, 120px"
          placeholder={<i>加载中</i>}
        />,
      );
      const img = container.querySelector('img')!;
      expect(container.firstElementChild).toHaveAttribute('data-phase', 'loaded');
      expect(screen.queryByText('加载中')).toBeNull();
      expect(img).toHaveAttribute('src', 'http://h/a.webp');
      expect(img).not.toHaveAttribute('srcset');
      expect(img).toHaveAttribute('loading', 'eager');
      expect(img).toHaveStyle({ opacity: '1' });
      // If the copy cannot be drawn after all, the plain address is tried as for any failed copy.
      fireEvent.error(img);
      // The error clears the decoded copy's address and marks the set as failed, so src falls back
      // to the plain address on a new element.
      expect(container.querySelector('img')).toHaveAttribute('src', 'http://h/a.png');
      expect(container.firstElementChild).toHaveAttribute('data-phase', 'loading');
    } finally {
      copy.mockRestore();
    }
  });

  it('a picture already shown keeps its element when it is decoded ahead for another view later', () => {
    // A mutable flag lets the mock change its answer between two renders. The rerender keeps the
    // same address, so the answer taken at mount must still hold.
    const decoded = { now: false };
    const copy = vi
      .spyOn(preload, 'decodedCopy')
      .mockImplementation(() => (decoded.now ? 'http://h/a.webp' : null));
    try {
      const props = { src: 'http://h/a.png', srcSet: 'http://h/a.webp 120w', sizes: 'auto, 120px' };
      const { container, rerender } = render(<NetworkImage {...props} />);
      const first = container.querySelector('img')!;
      fireEvent.load(first);
      decoded.now = true;
      rerender(<NetworkImage {...props} />);
      const img = container.querySelector('img')!;
      expect(img).toBe(first);
      expect(img).toHaveAttribute('srcset', 'http://h/a.webp 120w');
      expect(img).toHaveAttribute('src', 'http://h/a.png');
      expect(container.firstElementChild).toHaveAttribute('data-phase', 'loaded');
    } finally {
      copy.mockRestore();
    }
  });

  it('a picture that failed ahead moments ago is shown broken in its first frame, without asking for it again', () => {
    const failed = vi.spyOn(preload, 'failedAhead').mockImplementation((src) => src === 'http://h/gone.png');
    try {
      const { container } = render(
        <NetworkImage src="http://h/gone.png" placeholder={<i>加载中</i>} errorImage={<b>无图</b>} />,
      );
      expect(screen.getByText('无图')).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
      // Another address, and one with a set (its plain copy may still load), are asked for as usual.
      render(<NetworkImage src="http://h/a.png" placeholder={<i>加载中</i>} />);
      render(
        <NetworkImage src="http://h/gone.png" srcSet="http://h/gone.webp 100w" placeholder={<i>加载中</i>} />,
      );
      // Of the three trees now mounted, the first is broken and shows no placeholder. The other
      // two are loading: one address has not failed, and the other has a set, which skips the
      // failedAhead check.
      expect(screen.getAllByText('加载中')).toHaveLength(2);
    } finally {
      failed.mockRestore();
    }
  });
});

describe('NetworkImage in a long list (paced)', () => {
  it('pictures loaded together are shown two a frame, in the order they loaded', () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the test decides when each frame happens.
    // The length returned by push stands in for the request id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const { container } = render(
        <>
          {['a', 'b', 'c'].map((name) => (
            <NetworkImage key={name} src={`http://h/${name}.svg`} paced />
          ))}
          <NetworkImage src="http://h/plain.png" />
        </>,
      );
      const boxes = [...container.querySelectorAll('.network-image')];
      const phases = () => boxes.map((box) => box.getAttribute('data-phase'));
      for (const img of container.querySelectorAll('img')) fireEvent.load(img);
      // The list's pictures wait for a frame; one not of a list is shown at once.
      expect(phases()).toEqual(['loading', 'loading', 'loading', 'loaded']);
      // The callback is taken off the queue before it runs, so one it requests for the next frame
      // lands behind it. The act wrapper flushes the state updates before the phases are read.
      act(() => frames.shift()!(0));
      expect(phases()).toEqual(['loaded', 'loaded', 'loading', 'loaded']);
      act(() => frames.shift()!(0));
      expect(phases()).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
      // Three pictures at two a frame take two frames, 2 and then 1, and no further frame is
      // requested once none is waiting.
      expect(frames).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
