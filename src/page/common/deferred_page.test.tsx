import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferredPage } from './deferred_page';

afterEach(cleanup);

/** A page module whose opening and renders are written to `events`; it arrives when `arrive` is called. */
function pageModule() {
  const events: string[] = [];
  let arrive: () => void = () => undefined;
  const module = {
    Page: ({ id }: { id: string }) => {
      events.push(`render ${id}`);
      return <p>page {id}</p>;
    },
    startPageOpening: ({ id }: { id: string }) => events.push(`opening ${id}`),
  };
  const loaded = new Promise<typeof module>((resolve) => (arrive = () => resolve(module)));
  const Page = deferredPage<{ id: string }>(() => loaded, 'Page', [], 'startPageOpening');
  return { events, Page, arrive: async () => act(async () => arrive()) };
}

describe('deferredPage opening', () => {
  it('a page opened before its code has arrived sends its opening once, with its props, when it arrives', async () => {
    const { events, Page, arrive } = pageModule();
    render(<Page id="1" />);
    expect(events).toEqual([]);
    await arrive();
    expect(await screen.findByText('page 1')).toBeInTheDocument();
    expect(events).toEqual(['opening 1', 'render 1']);
  });

  it('a page whose code is there sends its opening before it first renders, once for each opening', async () => {
    const { events, Page, arrive } = pageModule();
    const first = render(<Page id="1" />);
    await arrive();
    first.unmount();
    events.length = 0;
    const { rerender } = render(<Page id="2" />);
    expect(screen.getByText('page 2')).toBeInTheDocument();
    rerender(<Page id="2" />);
    expect(events).toEqual(['opening 2', 'render 2', 'render 2']);
  });
});
