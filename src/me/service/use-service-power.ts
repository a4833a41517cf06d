import { useEffect, useRef, useState } from 'react';
import { outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { BroadcastKeys, Toast, useLoad, type Status } from '../../ui';
import { MineInfoViewModel } from '../api';
import type { DoctorPowerType, ServiceState } from '../models';
import { useMounted } from './use-mounted';

const vm = () => MineInfoViewModel._getInstance();

export interface ServicePower {
  status: Status;
  /** The last answer; a reload keeps it until the next one comes. */
  service: ServiceState | undefined;
  isOpen: boolean;
  /** Loads again, keeping what is shown. */
  reload(): Promise<void>;
  /** Shows the loading view and loads again. */
  retry(): void;
  /** Moves the switch at once and saves it; a failed save puts it back. */
  flip(value: boolean): void;
  /** Why the load failed. */
  reason: string | undefined;
}

/** A service's settings, loaded on entry and on a price change, with its on/off switch. */
export function useServicePower(
  type: DoctorPowerType,
  fetch: (type: DoctorPowerType) => Promise<ServiceState>,
  onLoaded?: (service: ServiceState) => void,
): ServicePower {
  // the switch moves at once on a tap, before its save answers
  const [isOpen, setIsOpen] = useState(false);
  const [switchFlight] = useState(() => writeFlight());
  const mounted = useMounted();
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const load = useLoad(
    async () => {
      const service = await fetch(type);
      setIsOpen(service.isOpen);
      loaded.current?.(service);
      return service;
    },
    [fetch, type],
    { policy: 'viewAndToast', refreshOn: [BroadcastKeys.updatePrice] },
  );

  const flip = (value: boolean) => {
    void switchFlight
      .run(async (reqId) => {
        Toast.toastIndicator();
        setIsOpen(value);
        try {
          await vm().updatePowerOfDoctor(type, { isOpen: value }, reqId);
          Toast.closeAllLoading();
        } catch (error) {
          Toast.closeAllLoading();
          if (mounted()) setIsOpen(!value);
          reportAndToast(error);
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  return {
    status: load.status,
    service: load.data,
    isOpen,
    reload: () => load.reload(),
    retry: load.retry,
    flip,
    reason: load.failure?.reason,
  };
}
