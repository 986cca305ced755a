import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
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

  it('an opening in a module of its own goes out as soon as that module is there, once, before the page arrives', async () => {
    const events: string[] = [];
    let arrivePage: () => void = () => undefined;
    let arriveOpening: () => void = () => undefined;
    const page = { Page: ({ id }: { id: string }) => <p>page {id}</p> };
    const opening = { startPageOpening: ({ id }: { id: string }) => events.push(`opening ${id}`) };
    const Page = deferredPage<{ id: string }>(
      () => new Promise((resolve) => (arrivePage = () => resolve(page))),
      'Page',
      [],
      'startPageOpening',
      () => new Promise((resolve) => (arriveOpening = () => resolve(opening))),
    );
    const first = render(<Page id="1" />);
    await act(async () => arriveOpening());
    expect(events).toEqual(['opening 1']);
    expect(screen.queryByText('page 1')).toBeNull();
    await act(async () => arrivePage());
    expect(await screen.findByText('page 1')).toBeInTheDocument();
    first.unmount();
    render(<Page id="2" />);
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(events).toEqual(['opening 1', 'opening 2']);
  });

  it('a page whose download failed is fetched again on its next opening', async () => {
    let attempts = 0;
    const Page = deferredPage<{ id: string }>(
      () => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ Page: ({ id }: { id: string }) => <p>page {id}</p> });
      },
      'Page',
      [],
    );
    const failed = render(
      <ErrorCatcher>
        <Page id="1" />
      </ErrorCatcher>,
    );
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    failed.unmount();
    render(<Page id="2" />);
    expect(await screen.findByText('page 2')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});

class ErrorCatcher extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}
