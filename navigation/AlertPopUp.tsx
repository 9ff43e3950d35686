import React, { useEffect, useState } from 'react';
import { Chunk } from '../lib/Chunk';
import { log } from '../lib/log/logger';

type AlertModalComponent = typeof import('../screens/alert/AlertModal').AlertModal;

const alertModal = new Chunk<AlertModalComponent>(() =>
  import('../screens/alert/AlertModal').then((module) => module.AlertModal),
);

/**
 * Loads the alert pop-up's module once (again after a failure). The start-up awaits it with the
 * composition root, before it hands the tree the services.
 */
export function loadAlertPopUp(): Promise<void> {
  return alertModal.load().then(() => undefined);
}

/**
 * The alert pop-up, a chunk of its own that the first screen does not wait on. Loaded by the start-up
 * with the composition root, it draws, and listens for alarms, from the very draw that brings the
 * services, as it would if it were part of the entry. Drawn before its module is there (a tree built
 * without the start-up), it shows once the module comes.
 */
export function AlertPopUp() {
  const [, setReady] = useState(alertModal.loaded !== null);
  useEffect(() => {
    if (alertModal.loaded !== null) return;
    let live = true;
    loadAlertPopUp().then(
      () => live && setReady(true),
      (error: unknown) => log.error('The alert pop-up failed to load', { error }),
    );
    return () => {
      live = false;
    };
  }, []);
  const Loaded = alertModal.loaded;
  return Loaded ? <Loaded /> : null;
}
