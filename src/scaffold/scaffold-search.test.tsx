/*
 * Drives search in a scaffold screen as a user would, by clicks and typing, with a real navigator
 * beneath. Each test has show() push the screen over a plain home route, so that a pop has
 * somewhere to go. The navigator it returns lets a test play the system back action and then read
 * which route is on top. What is checked is the order of closing: search first, the screen after
 * it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import type { ActivityConfig } from '../config/types';
import { ActivityScaffold } from './ActivityScaffold';
import { AppConfigContext } from '../ui/state/app-config-context';
import { NavigatorContext } from '../ui/navigator/navigation-context';
import { Navigator } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';

const config = createAppConfig();
const gallery = entryForRoute(config, '/photogallery_1618594202_06f7e341c9')!.activity;
const SCREEN = '/screen';

/** A scaffold screen that offers search, as the second route over a plain home route. */
function show(activity: ActivityConfig) {
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <p>home</p>],
    [SCREEN, () => <ActivityScaffold activity={activity}>{<p>body</p>}</ActivityScaffold>],
  ]);
  const navigator = new Navigator(routes, '/home');
  render(
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>
        <NavigatorView
          navigator={navigator}
          onPageError={(error) => {
            // Rethrown, so that an error in a page surfaces as itself and not only as an element
            // that cannot be found.
            throw error;
          }}
        />
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  // The push happens after the first render, so act flushes the resulting update before the test
  // makes its first query.
  act(() => void navigator.pushNamed(SCREEN));
  return navigator;
}

const searchable: ActivityConfig = { ...gallery, searchType: 'activityTags' };
/**
 * Functions rather than stored elements: search closes and reopens within a test, and each call
 * must look up what is on the page now.
 */
const field = () => within(screen.getByRole('search')).getByRole('textbox', { name: 'Search' });
const rows = () => within(screen.getByRole('region', { name: 'Search results' })).getAllByRole('button');

describe('search in a scaffold screen', () => {
  it('opens from the overflow menu with its field focused, over the toolbar, which is out of reach meanwhile', async () => {
    const user = userEvent.setup();
    show({ ...searchable, extraActions: ['about', 'about', 'search'] }); // Search, About | About, About, Search
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    // The lookup is confined to the menu, since the toolbar has a Search action of its own.
    await user.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveFocus());
    expect(field()).toHaveAttribute('placeholder', 'Search');
    // With hidden: true the banner is found even when it is kept from assistive technology; the
    // inert mark may sit on any ancestor.
    expect(screen.getByRole('banner', { hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('shows the results while open; the system back action closes it first, clearing it, then leaves the screen', async () => {
    const user = userEvent.setup();
    const navigator = show(searchable);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).toHaveFocus());
    await user.keyboard('photo');
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(rows().map((row) => row.textContent)).toEqual([
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
    ]);
    expect(screen.getByText('body').closest('[inert]')).not.toBeNull(); // faded out, out of reach

    // The first pop is used up by the open search: the bar goes, the body is reachable again, and
    // the route on top is still the screen.
    act(() => void navigator.pop());
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.getByText('body').closest('[inert]')).toBeNull();
    expect(navigator.top?.name).toBe(SCREEN);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Empty although "photo" was typed before the pop, so closing drops the query rather than
    // keeping it for the next opening.
    expect(field()).toHaveValue('');
    // Closed by its own button this time, search must leave nothing behind for back to close, so
    // the single pop that follows reaches the home route.
    await user.click(within(screen.getByRole('search')).getByRole('button', { name: 'Back' }));
    act(() => void navigator.pop());
    expect(navigator.top?.name).toBe('/home');
  });
});
