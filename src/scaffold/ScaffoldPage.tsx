import type { ComponentType, ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { Loader } from '../ui/loading/lazy-import';
import { useLoaded } from '../ui/loading/use-loaded';
import { ActivityScaffold } from './ActivityScaffold';

export interface ScreenModule<A> {
  readonly default: ComponentType<{ readonly activity: A }>;
}

interface Props<A extends ActivityConfig> {
  readonly activity: A;
  /** The code of the screen drawn in the scaffold. */
  readonly screen: Loader<ScreenModule<A>>;
  /** Shown in its place while its code is on the way. */
  readonly placeholder?: ReactNode;
}

/**
 * The page of a screen drawn in the activity scaffold. The scaffold (app bar, footer, drawer) is built from
 * the description alone, so that a pushed screen shows its frame at once, whether its own code is in or not.
 */
export default function ScaffoldPage<A extends ActivityConfig>({ activity, screen, placeholder = null }: Props<A>) {
  return (
    <ActivityScaffold activity={activity}>
      <ScreenInScaffold activity={activity} screen={screen} placeholder={placeholder} />
    </ActivityScaffold>
  );
}

/** The screen once its code is in, the placeholder until then; built apart from the scaffold around it. */
function ScreenInScaffold<A extends ActivityConfig>({ activity, screen, placeholder }: Props<A>) {
  const module = useLoaded(screen);
  if (module === undefined) return placeholder;
  const Screen = module.default;
  return <Screen activity={activity} />;
}
