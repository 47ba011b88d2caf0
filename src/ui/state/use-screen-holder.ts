import { useEffect, useRef, useState } from 'react';

/**
 * A state holder that lives as long as the calling screen: created with it, closed when it goes away. The
 * close waits a task, so a development double mount (mount, unmount, mount) keeps the same holder.
 */
export function useScreenHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
  return holder;
}
