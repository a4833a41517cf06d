import { useLayoutEffect, useRef } from 'react';
import type { PlayerController } from './player-controller';

/** Shows the controller's picture; the picture moves to the view shown last. */
export function PlayerView({ controller }: { controller: PlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host.current || !controller.attachView) return;
    return controller.attachView(host.current);
  }, [controller]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} data-testid="player-view" />;
}
