import type { ComponentType, ReactNode } from 'react';
import type { AboutActivity, ActivityConfig, PhotoGalleryActivity } from '../config/types';
import { PicturesLoading } from '../gallery/PicturesLoading';
import { ActivityScaffold } from '../screens/scaffold/ActivityScaffold';
import type { Loader } from '../ui/lazy-import';
import { useLoaded } from '../ui/use-loaded';

// The pages of the screens drawn in the activity scaffold. The scaffold (app bar, footer, drawer) is built
// from the description alone, so a pushed screen shows its frame at once, whether its own code is in or not.

interface ScreenModule<A> {
  readonly default: ComponentType<{ readonly activity: A }>;
}

interface PageProps<A extends ActivityConfig> {
  readonly activity: A;
  /** The code of the screen inside the frame. */
  readonly screen: Loader<ScreenModule<A>>;
}

function FramedScreen<A extends ActivityConfig>({ activity, screen, placeholder }: PageProps<A> & { readonly placeholder: ReactNode }) {
  return (
    <ActivityScaffold activity={activity}>
      <ScreenInFrame activity={activity} screen={screen} placeholder={placeholder} />
    </ActivityScaffold>
  );
}

/** The screen once its code is in, and the placeholder until then; built apart from the frame around it. */
function ScreenInFrame<A extends ActivityConfig>({ activity, screen, placeholder }: PageProps<A> & { readonly placeholder: ReactNode }) {
  const module = useLoaded(screen);
  if (module === undefined) return placeholder;
  const Screen = module.default;
  return <Screen activity={activity} />;
}

/** A gallery's page: while its code comes, the progress indicator it shows while its pictures come. */
export const GalleryPage = (props: PageProps<PhotoGalleryActivity>) => <FramedScreen {...props} placeholder={<PicturesLoading />} />;

export const AboutPage = (props: PageProps<AboutActivity>) => <FramedScreen {...props} placeholder={null} />;
