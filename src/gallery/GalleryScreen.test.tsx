/*
 * Shows a gallery without pictures inside a real navigator and checks that its empty panel comes
 * up, then that a retry or a window resize leads through the progress indicator back to that
 * panel. `showGallery` mounts the tree and pushes the route; `expectNoPicturesPanel` waits for a
 * load to end, so it runs both before and after the rebuild.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import type { PhotoGalleryActivity } from '../config/types';
import { AppConfigContext } from '../ui/state/app-config-context';
import { NavigatorContext } from '../ui/navigator/navigation-context';
import { Navigator } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { SnackBarHost } from '../ui/feedback/SnackBarHost';
import GalleryScreen from './GalleryScreen';

const config = createAppConfig();
const gallery1 = entryForRoute(config, '/photogallery_1618594202_06f7e341c9')!.activity as PhotoGalleryActivity;
/**
 * Only the picture list is replaced; the rest of the activity stays as configured.
 */
const emptyGallery: PhotoGalleryActivity = { ...gallery1, contentSource: { type: 'PackagedPictureList', pictures: [] } };

function showGallery(activity: PhotoGalleryActivity) {
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <p>home</p>],
    ['/gallery', () => <GalleryScreen activity={activity} />],
  ]);
  const navigator = new Navigator(routes, '/home');
  render(
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>
        <SnackBarHost>
          <NavigatorView
            navigator={navigator}
            onPageError={(error) => {
              throw error;
            }}
          />
        </SnackBarHost>
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>,
  );
  // `void` drops the result of `pushNamed`: a promise returned from the callback would turn `act`
  // into an asynchronous call that has to be awaited.
  act(() => void navigator.pushNamed('/gallery'));
}

async function expectNoPicturesPanel() {
  // The load settles asynchronously, so the panel is polled for; once it is there, the remaining
  // checks can be immediate.
  const panel = await screen.findByRole('region', { name: 'No pictures found' });
  expect(within(panel).getByText('No pictures have been added yet. Please, contact the developer.')).toBeInTheDocument();
  expect(within(panel).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
}

describe('GalleryScreen of an empty gallery', () => {
  test.each([
    ['"Try again"', () => fireEvent.click(screen.getByRole('button', { name: 'Try again' }))],
    [
      'a change of the window size',
      () => {
        // Both sizes are set before the event goes out, so a listener that reads them on `resize`
        // finds the new ones.
        window.innerWidth = 915;
        window.innerHeight = 412;
        window.dispatchEvent(new Event('resize'));
      },
    ],
  ])('shows "No pictures found"; %s shows the progress indicator, then the same panel', async (_, rebuild) => {
    showGallery(emptyGallery);
    await expectNoPicturesPanel();

    // No `await` may come between this and the next two checks: the loading state lasts only until
    // the load's promise settles, and the indicator could be gone by then.
    act(rebuild);
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'No pictures found' })).toBeNull();
    await expectNoPicturesPanel();
  });
});
