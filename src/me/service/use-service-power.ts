import { useCallback, useEffect, useRef, useState } from 'react';
import { reportAndToast, writeFlight } from '../../core';
import { LatestAnswer, useStart } from '../../platform';
import { BroadcastKeys, Status, Toast, useBroadcast } from '../../ui';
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
}

/** A service's settings, loaded on entry and on a price change, with its on/off switch. */
export function useServicePower(
  type: DoctorPowerType,
  fetch: (type: DoctorPowerType) => Promise<ServiceState>,
  onLoaded?: (service: ServiceState) => void,
): ServicePower {
  const [service, setService] = useState<ServiceState>();
  const [isOpen, setIsOpen] = useState(false);
  const [status, setStatus] = useState(Status.LOADING);
  const [loads] = useState(() => new LatestAnswer());
  const [switchFlight] = useState(() => writeFlight());
  const mounted = useMounted();
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const reload = useCallback(async () => {
    try {
      const answer = await loads.run(() => fetch(type));
      if (answer.stale || !mounted()) return;
      setService(answer.value);
      setIsOpen(answer.value.isOpen);
      loaded.current?.(answer.value);
      setStatus(Status.NONE);
    } catch (error) {
      if (mounted()) setStatus(Status.ERROR);
      reportAndToast(error);
    }
  }, [fetch, loads, mounted, type]);

  useStart(() => void reload());

  useBroadcast(BroadcastKeys.updatePrice, () => void reload());

  const flip = (value: boolean) => {
    void switchFlight.run(async (reqId) => {
      Toast.toastIndicator();
      setIsOpen(value);
      try {
        await vm().updatePowerOfDoctor(type, { isOpen: value }, reqId);
        Toast.closeAllLoading();
      } catch (error) {
        Toast.closeAllLoading();
        if (mounted()) setIsOpen(!value);
        reportAndToast(error);
      }
    });
  };

  const retry = () => {
    setStatus(Status.LOADING);
    void reload();
  };

  return { status, service, isOpen, reload, retry, flip };
}
