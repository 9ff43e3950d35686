import React, { useEffect, useState } from 'react';
import { describeError, log } from '../services/log/logger';

type AlertModalComponent = typeof import('../screens/alert/AlertModal').AlertModal;

let loaded: AlertModalComponent | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the alert pop-up's module once (again after a failure). The start-up awaits it with the
 * composition root, before it hands the tree the services.
 */
export function loadAlertPopUp(): Promise<void> {
  loading ??= import('../screens/alert/AlertModal').then(
    (module) => {
      loaded = module.AlertModal;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The alert pop-up, a chunk of its own that the first screen does not wait on. Loaded by the start-up
 * with the composition root, it draws, and listens for alarms, from the very draw that brings the
 * services, as it would if it were part of the entry. Drawn before its module is there (a tree built
 * without the start-up), it shows once the module comes.
 */
export function AlertPopUp() {
  const [, setReady] = useState(loaded !== null);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadAlertPopUp().then(
      () => live && setReady(true),
      (error: unknown) => log.error('The alert pop-up failed to load', describeError(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  const Loaded = loaded;
  return Loaded ? <Loaded /> : null;
}
