import React, { useCallback, useState } from 'react';
import { useReadyServices } from '../ui/hooks';
import { AuthNavigator } from './AuthNavigator';
import { AlertPopUp } from './AlertPopUp';
import { lazyScreen } from './lazyScreen';
import { countOf, useAuthState, useFollowers, useUser } from '../ui/shellServices';
import { AuthState } from '../lib/AuthState';

// The signed-in flows are chunks of their own: the sign-in screens draw without waiting for them.
const MainStackNavigator = lazyScreen(() => import('./MainStackNavigator'), 'MainStackNavigator');
const OnboardingNavigator = lazyScreen(() => import('./OnboardingNavigator'), 'OnboardingNavigator');

/** The switch of the root route "Main": sign-in, the onboarding of an owner without followers, or the main stack. */
export function MainNavigator() {
  const authState = useAuthState();
  const user = useUser();
  const followers = useFollowers();
  // The sign-in screens may show before the services are there; nobody can raise an alarm for a phone
  // that is signed out, and the pop-up listens from the draw that brings the services.
  const servicesReady = useReadyServices() !== null;
  const onboardingNeeded =
    authState === AuthState.Ready && user !== null && user.isOwner && countOf(followers) === 0;

  // Once shown, the onboarding stays until it completes, even after the first follower fills the list.
  const [onboardingShown, setOnboardingShown] = useState(onboardingNeeded);
  const [lastNeeded, setLastNeeded] = useState(onboardingNeeded);
  if (lastNeeded !== onboardingNeeded) {
    setLastNeeded(onboardingNeeded);
    if (onboardingNeeded) setOnboardingShown(true);
  }
  const onComplete = useCallback(() => setOnboardingShown(false), []);

  let tree: React.ReactNode;
  if (authState !== AuthState.Ready) {
    tree = <AuthNavigator />;
  } else if (onboardingShown && user !== null) {
    tree = <OnboardingNavigator user={user} onComplete={onComplete} />;
  } else {
    tree = <MainStackNavigator />;
  }
  return (
    <>
      {tree}
      {servicesReady && <AlertPopUp />}
    </>
  );
}
