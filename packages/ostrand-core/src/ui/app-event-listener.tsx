import { useEffect, useRef, type ReactNode } from 'react';
import { AppEvent } from '../events/app-event';
import { SerialEventQueue, type AppEventHandler } from '../events/serial-event-queue';
import { useWatch } from '../helpers/providers';

export interface AppEventListenerProps {
  /** Called with every application event, one call at a time, in arrival order. */
  handler: AppEventHandler;
  children?: ReactNode;
}

/**
 * Hands the events of the container's bus to `handler` one at a time (see `SerialEventQueue`) and
 * shows its children unchanged. A new `handler` on re-render takes over the events still to come,
 * without leaving the bus.
 */
export function AppEventListener({ handler, children }: AppEventListenerProps) {
  const bus = useWatch(AppEvent.busProvider);
  const latest = useRef(handler);

  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  useEffect(() => {
    const queue = new SerialEventQueue(bus, (e) => latest.current(e));
    return () => queue.close();
  }, [bus]);

  return <>{children}</>;
}
