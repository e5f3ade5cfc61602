/*
 * Drives both web pages inside a real navigator, with fakes for the web view and the system back
 * button. Each test opens a page above a root page, steers the fake view through navigation or
 * progress, then reads the route stack, the fake's records or the DOM. The tests cover how the app
 * bar's back differs from the system back, when the progress bar shows and where it lies, and how
 * the form page differs from the plain one. The fakes are created afresh before each test and must
 * be installed before a page opens, since the body mounts its view on the current platform.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../base/navigator_host';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { FakeWebView } from '../../platform/web_view/web_view_fake';
import { setWebViewPlatform } from '../../platform/web_view/web_view';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { WebPage } from './web_page';
import { HtmlWebPage } from './html_web_page';
import { Environments } from '../../res/environments';
import { moduleCssRule } from '../common/module_css_rules';
import viewStyles from './web_view_body.module.css';
import { clearScreens } from '../base/clear_screens';

const rule = (className: string) =>
  moduleCssRule(path.join(import.meta.dirname, 'web_view_body.module.css'), className);

let web: FakeWebView;
let backButton: FakeBackButton;

function Root() {
  return <p>root page</p>;
}

/**
 * The root page is rendered first and the tested page pushed on top, so leaving it shows as the
 * stack shrinking from "/", "/web" to "/".
 */
function open(page: React.ReactElement) {
  render(<NavigatorHost initialPage={<Root />} backButton={backButton} />);
  act(() => {
    void NavUtils.to(page, { name: '/web' });
  });
}

const names = () => navStack.routes.map((route) => route.name);
const pressAppBarBack = async () => {
  await act(async () => {
    // Takes the last Back button in the document, which belongs to the page opened most recently
    // if several are present.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The page asks canGoBack and acts in a promise callback, so the press needs an async act to
    // settle before the stack is read.
    await Promise.resolve();
  });
};

beforeEach(() => {
  web = new FakeWebView();
  backButton = new FakeBackButton();
  setWebViewPlatform(web);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('http://127.0.0.1:8080');
});
afterEach(() => {
  clearScreens();
  setWebViewPlatform(undefined);
  vi.restoreAllMocks();
});

describe('WebPage back rules', () => {
  // Each number in pops is how many steps back the content still has just before a press. With two
  // pages visited and closeOnBack off, the presses see 2, 1 and 0, and the third one leaves the
  // page.
  it.each([
    {
      name: 'closeOnBack off walks the content history first',
      closeOnBack: false,
      visited: 2,
      pops: [2, 1, 0],
    },
    { name: 'closeOnBack off with no history leaves at once', closeOnBack: false, visited: 0, pops: [0] },
    { name: 'closeOnBack on leaves at once whatever the history', closeOnBack: true, visited: 2, pops: [2] },
  ])('$name', async ({ closeOnBack, visited, pops }) => {
    open(<WebPage title="Payment" url="http://h/pay" closeOnBack={closeOnBack} />);
    for (let i = 0; i < visited; i++) await act(() => web.last.navigate(`http://h/page${String(i)}`));
    // Each press either steps back in the content (history shrinks) or leaves the page.
    for (const left of pops) {
      expect(names()).toEqual(['/', '/web']);
      // The history includes the address the page opened with, so its length is one more than the
      // steps back available.
      expect(web.last.history.length - 1).toBe(left);
      await pressAppBarBack();
    }
    expect(names()).toEqual(['/']);
  });

  it('the back control does nothing before the web view is created', async () => {
    // Holds back onCreated, so the page has no controller yet and its back handler returns without
    // doing anything.
    web.createAtOnce = false;
    open(<WebPage title="Contact us" url="http://h/chat" />);
    await pressAppBarBack();
    expect(names()).toEqual(['/', '/web']);
    act(() => {
      web.last.create();
    });
    await pressAppBarBack();
    expect(names()).toEqual(['/']);
  });

  it('the system back closes the page at once, even with content history', async () => {
    open(<WebPage title="Payment" url="http://h/pay" />);
    await act(() => web.last.navigate('http://h/next'));
    act(() => {
      backButton.press();
    });
    expect(names()).toEqual(['/']);
    // The system back does not go through the page's own handler, so the content's history is
    // never asked to step back.
    expect(web.last.goBackCalls).toBe(0);
  });

  it('registers the bridge when the web view is created and disposes the view with the page', async () => {
    open(<WebPage title="Payment" url="http://h/pay" />);
    expect([...web.last.handlers.keys()]).toEqual(['customer_app_event']);
    expect(web.last.options.source).toEqual({ kind: 'url', url: 'http://h/pay' });
    await pressAppBarBack();
    // The view is disposed by the cleanup of the body's effect, which runs when the page is
    // unmounted, so the check waits 300 ms after the press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(web.last.disposed).toBe(true);
  });
});

describe('progress bar', () => {
  // The bar depends on the latest value alone: 99 is the last one that still shows it, and 100
  // removes it. A null in shown means no bar is expected.
  it.each([
    { name: 'shown at the start', values: [], shown: 0 },
    { name: 'follows the progress', values: [10, 45], shown: 45 },
    { name: 'still shown at 99', values: [99], shown: 99 },
    { name: 'gone once complete', values: [30, 100], shown: null },
  ])('$name', ({ values, shown }) => {
    open(<WebPage title="Payment" url="http://h/pay" />);
    act(() => {
      for (const value of values) web.last.progress(value);
    });
    const bar = screen.queryByRole('progressbar');
    if (shown === null) expect(bar).toBeNull();
    else expect(bar?.getAttribute('aria-valuenow')).toBe(String(shown));
  });

  it.each([
    { name: 'over the top of a frame in the page', covers: false, boxTop: '0' },
    {
      name: 'in a strip above a native view, which would hide it',
      covers: true,
      boxTop: 'var(--progress-bar-height)',
    },
  ])('lies $name', ({ covers, boxTop }) => {
    // Replaces the fake from beforeEach before the page opens, because the body reads coversApp
    // while rendering.
    web = new FakeWebView(covers);
    setWebViewPlatform(web);
    open(<WebPage title="Payment" url="http://h/pay" />);
    act(() => {
      web.last.progress(40);
    });
    const bar = screen.getByRole('progressbar');
    const box = web.last.container;
    // The box handed to the view is what a native view covers: the bar must lie outside it.
    expect(box.contains(bar)).toBe(false);
    expect(box.classList.contains(viewStyles.boxBesideBar ?? 'boxBesideBar')).toBe(covers);
    // The second spread overrides the first, so when the view covers the app the expected top
    // comes from boxBesideBar.
    const boxRules = { ...rule('box'), ...(covers ? rule('boxBesideBar') : {}) };
    expect(boxRules.top).toBe(boxTop);
    expect(bar.className).toBe(viewStyles.progress);
    expect(rule('progress').height).toBe('var(--progress-bar-height)');
    expect(rule('body')['--progress-bar-height']).toBe('2px');
  });
});

describe('HtmlWebPage', () => {
  it('shows "Recharge", posts the form in order, has no bridge, and never steps back into the form', async () => {
    open(
      <HtmlWebPage
        title="ignored"
        action="http://gw/pay"
        params={[
          ['money', '10.00'],
          ['memo', null],
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Recharge' })).toBeTruthy();
    const source = web.last.options.source;
    // The kind check narrows the source type; for any other kind the expression is false and the
    // comparison fails.
    expect(source.kind === 'form' && [source.action, source.fields]).toEqual([
      'http://gw/pay',
      [
        ['money', '10.00'],
        ['memo', 'null'],
      ],
    ]);
    // The same post as a page of its own, for web views that can only load a document.
    expect(source.kind === 'form' && source.document).toContain('temp_form.action = "http://gw/pay"');
    // Unlike WebPage, this page only stores the controller when the view is created and registers
    // no handler on it.
    expect(web.last.handlers.size).toBe(0);
    await act(() => web.last.navigate('http://gw/step1'));
    await act(() => web.last.navigate('http://gw/step2'));
    // After step1 and step2, the first press goes back to step1. The second leaves the page, since
    // the view offers no step back into the form itself.
    await pressAppBarBack();
    expect(names()).toEqual(['/', '/web']);
    await pressAppBarBack();
    expect(names()).toEqual(['/']);
  });
});
