import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { ActivityAppBar } from './ActivityAppBar';
import { CrossFade } from './CrossFade';
import { ScreenFrame, useScreenFrame } from './ScreenFrame';

interface Props {
  readonly activity: ActivityConfig;
  /** The activity's own content. */
  readonly children: ReactNode;
}

/** The frame of every screen but the dashboard: theme, app bar, content, footer and, by style, the drawer. */
export function ActivityScaffold({ activity, children }: Props) {
  const frame = useScreenFrame(activity);
  return (
    <ScreenFrame frame={frame}>
      <ActivityAppBar
        activity={activity}
        look={frame.look}
        leading={frame.leading}
        onLeading={frame.onLeading}
        context={{ navigator: frame.navigator }}
      />
      <CrossFade body={children} />
    </ScreenFrame>
  );
}
