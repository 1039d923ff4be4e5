// The transfer machine of a screen, with the busy state of its PROCEED button.
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { showFailure } from '../../ui/GlobalWidgets';
import { TransferBloc, type TransferState } from './TransferBloc';

/**
 * A failed lookup or payment check leaves the machine in its loading state; the button is busy only
 * until that failure is heard, and the customer sees why, so that he can try again.
 */
export function useTransferMachine(onState: (state: TransferState) => void) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [failedRun, setFailedRun] = useState(false);
  // A payment check waiting for its answer: a second one would open a second PAY sheet.
  const checking = useRef(false);
  const bloc = useBloc(
    () =>
      new TransferBloc((error) => {
        checking.current = false;
        if (!mounted.current) return;
        setFailedRun(true);
        showFailure(error);
      }),
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'details') checking.current = false;
    setFailedRun(false);
    onState(s);
  });
  const busy = state?.kind === 'loading' && !failedRun;
  /** False when a payment check is still waiting for its answer: this one is not sent. */
  const sendDetails = (url: string): boolean => {
    if (checking.current) return false;
    checking.current = true;
    bloc.add({ kind: 'check', url });
    return true;
  };
  return { bloc, busy, mounted, sendDetails };
}
