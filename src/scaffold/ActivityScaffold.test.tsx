/*
 * Renders the scaffold as a pushed page inside a real navigator and checks its app bar through
 * accessible roles. The show helper supplies the app config and navigator contexts, pushes the
 * screen over a home route and returns the navigator with queries bound to the bar. The tests then
 * compare the title and the order of button labels, and follow an overflow menu entry to the route
 * it opens.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import { ABOUT_ROUTE } from '../config/terms';
import type { ActivityConfig } from '../config/types';
import { AppConfigContext } from '../ui/state/app-config-context';
import { NavigatorContext } from '../ui/navigator/navigation-context';
import { Navigator } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { ActivityScaffold } from './ActivityScaffold';

const config = createAppConfig();
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const activityOf = (route: string) => entryForRoute(config, route)!.activity;
const SCREEN = '/screen';

/** Shows the activity in a scaffold as the second route, over a plain home route; "/about" is a marker page. */
function show(activity: ActivityConfig) {
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <p>home</p>],
    [SCREEN, () => <ActivityScaffold activity={activity}>{<p>body</p>}</ActivityScaffold>],
    [ABOUT_ROUTE, () => <p>about page</p>],
  ]);
  const navigator = new Navigator(routes, '/home');
  render(
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>
        <NavigatorView
          navigator={navigator}
          onPageError={(error) => {
            // Throws the page's error on, so that a scaffold that fails to render fails the test
            // with its own cause.
            throw error;
          }}
        />
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  // The push puts a second route on the stack, which is what makes Back possible; act lets the
  // rendering finish before the bar is looked up.
  act(() => void navigator.pushNamed(SCREEN));
  const bar = within(screen.getByRole('banner'));
  return { navigator, bar };
}

/**
 * Labels come in document order, leading button first. The query gives an empty list for a bar
 * without buttons, where getAllByRole would throw.
 */
const buttonNames = (bar: ReturnType<typeof within>) =>
  bar.queryAllByRole('button').map((button: HTMLElement) => button.getAttribute('aria-label'));

describe('ActivityScaffold', () => {
  // The "none" case can go back as well as the others, yet shows no Back: leadingFor returns null
  // for that style before it looks at the drawer or the stack.
  it.each([
    ['a gallery', activityOf(GALLERY_1), 'Gallery  1', ['Back', 'About']],
    ['About', activityOf(ABOUT_ROUTE), 'About', ['Back']],
    ['an activity of the "none" style', { ...activityOf(GALLERY_1), navigationStyle: 'none' }, 'Gallery  1', ['About']],
    [
      'three actions',
      { ...activityOf(GALLERY_1), searchType: 'activityTags', extraActions: ['search'] },
      'Gallery  1',
      ['Back', 'Search', 'Search', 'About'],
    ],
  ] as const)('shows %s with its title and its leading and action buttons', (_case, activity, title, buttons) => {
    const { bar } = show(activity as ActivityConfig);
    // Compared exactly, so the two spaces in the gallery's title count.
    expect(bar.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(buttonNames(bar)).toEqual(buttons);
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('with four or more actions shows two icon buttons and an overflow menu whose About opens "/about"', async () => {
    const user = userEvent.setup();
    // This makes four actions, two searches and two Abouts: the searches keep their icons and both
    // Abouts move into the menu. With three, as in the case above, all stay in the bar.
    const activity: ActivityConfig = { ...activityOf(GALLERY_1), searchType: 'activityTags', extraActions: ['search', 'about'] };
    const { navigator, bar } = show(activity);
    expect(buttonNames(bar)).toEqual(['Back', 'Search', 'Search', 'Show menu']);

    await user.click(bar.getByRole('button', { name: 'Show menu' }));
    // Waits for the menu, which is looked up on the whole screen and not within the bar.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['About', 'About']);
    // Both entries bear the same name, so the second is picked by its index.
    await user.click(within(menu).getAllByRole('menuitem', { name: 'About' })[1]!);

    expect(navigator.top?.name).toBe(ABOUT_ROUTE);
    // Choosing an entry must also close the menu, not just open the route.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
