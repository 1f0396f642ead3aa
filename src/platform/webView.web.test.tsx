// @vitest-environment jsdom
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WebView, type WebViewHandle } from './webView.web';
import { webViewDriver } from '../testing/webViewDriver';

afterEach(cleanup);

/**
 * Resolved against the test page's own address, so the result is of the same origin.
 */
const here = (path: string) => new URL(path, location.href).href;

/**
 * One list collects all three callbacks, so their order is checked too. show renders again with
 * the same ref and callbacks, so the address is the only thing that changes.
 */
function mount(uri: string) {
  const events: string[] = [];
  const ref = createRef<WebViewHandle>();
  const props = {
    onLoadStart: () => events.push('start'),
    onLoadEnd: () => events.push('end'),
    onError: (e: { description: string }) => events.push(`error ${e.description}`),
    testID: 'view',
  };
  const view = render(<WebView ref={ref} source={{ uri }} {...props} />);
  const frame = () => screen.getByTestId('view') as HTMLIFrameElement;
  const show = (next: string) => view.rerender(<WebView ref={ref} source={{ uri: next }} {...props} />);
  return { events, ref, frame, show, view };
}

describe('the web view', () => {
  test('a load starts with each address and ends with the frame\'s load; the driver sees and reports the same', () => {
    const { events, frame, show } = mount(here('/page/1'));
    expect(frame().getAttribute('src')).toBe(here('/page/1'));
    expect(events).toEqual(['start']);
    // Ending the first load clears the view's loading flag; without this the second address would
    // report no start, as loadStart returns early during a load.
    fireEvent.load(frame());
    show(here('/page/2'));
    expect(events).toEqual(['start', 'end', 'start']);
    const driven = webViewDriver.current('view')!;
    expect(driven.uri).toBe(here('/page/2'));
    driven.loadEnd();
    driven.error('SSL handshake failed');
    // Skips the three events already checked and leaves those the driver caused.
    expect(events.slice(3)).toEqual(['end', 'error SSL handshake failed']);
  });

  test('a same-origin page whose document cannot be reached (the browser\'s error page) is a load error', () => {
    const { events, frame } = mount(here('/gone'));
    // An own property on the element hides jsdom's getter. With no document to reach, the view
    // reports the error and still goes on to the load's end, hence the order expected below.
    Object.defineProperty(frame(), 'contentDocument', { get: () => null });
    fireEvent.load(frame());
    expect(events).toEqual(['start', 'error net::ERR_FAILED: the page could not be loaded', 'end']);
  });

  test('reload shows a new load start; scripts run in a same-origin page and are recorded', () => {
    const { events, frame, ref } = mount(here('/page/1'));
    fireEvent.load(frame());
    const reload = vi.fn();
    // The whole window is replaced because jsdom's location.reload cannot be spied on.
    const page = { location: { reload }, addEventListener: () => {} };
    Object.defineProperty(frame(), 'contentWindow', { get: () => page });
    // The document is still reachable, so reload goes through the page's location. The start is
    // reported by the handle itself, before the page does anything.
    ref.current!.reload();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['start', 'end', 'start']);

    // jsdom runs no scripts: what shows here is the script element handed to the page's own document.
    const doc = frame().contentDocument!;
    // The script is appended to the body or else the root element, and an empty document has
    // neither.
    if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
    const appended: string[] = [];
    // The node is recorded, not inserted; its text is already set at this point, and the view's
    // later remove does nothing to a detached node.
    vi.spyOn(doc.body ?? doc.documentElement, 'appendChild').mockImplementation((node) => {
      appended.push(`${node.nodeName} ${node.textContent}`);
      return node;
    });
    ref.current!.injectJavaScript('document.title = "ran";');
    expect(appended).toEqual(['SCRIPT document.title = "ran";']);
    const driven = webViewDriver.current('view')!;
    // The view tells its watcher of each handle call before it tries the page, so both show up
    // here.
    expect([driven.reloads, driven.scripts]).toEqual([1, ['document.title = "ran";']]);
  });

  test('a page of another origin is reloaded by loading its address again; a script there is refused quietly', () => {
    const { frame, ref } = mount('http://elsewhere.example/cash-in?playerid=1');
    fireEvent.load(frame());
    // Reading the document throws, as a blocked page may; the view takes that as null, so reload
    // falls back to assigning the address and the script call returns early.
    Object.defineProperty(frame(), 'contentDocument', { get: () => { throw new DOMException('Blocked', 'SecurityError'); } });
    // The address assigned equals the one already there, so only a spy on the setter can show that
    // it was set again.
    const src = vi.spyOn(frame(), 'src', 'set');
    ref.current!.reload();
    expect(src).toHaveBeenCalledWith('http://elsewhere.example/cash-in?playerid=1');
    expect(() => ref.current!.injectJavaScript('window.location.reload();')).not.toThrow();
  });

  test('unmounted views leave the driver', () => {
    const { view } = mount(here('/page/1'));
    // Checked first, so that the undefined after unmounting proves a removal and not a view that
    // was never registered.
    expect(webViewDriver.current('view')).toBeDefined();
    view.unmount();
    expect(webViewDriver.current('view')).toBeUndefined();
  });
});
