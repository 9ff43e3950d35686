import React, { useCallback, useState } from 'react';
import { AlertModal } from '../screens/alert/AlertModal';
import { AuthNavigator } from '../screens/welcome/AuthNavigator';
import { lazyScreen } from './lazyScreen';
import { AuthStateValue, countOf, useAuthState, useFollowers, useUser } from './shellServices';

// The signed-in flows are chunks of their own: the sign-in screens draw without waiting for them.
const MainStackNavigator = lazyScreen(() => import('./MainStackNavigator'), 'MainStackNavigator');
const OnboardingNavigator = lazyScreen(() => import('./OnboardingNavigator'), 'OnboardingNavigator');

/** The switch of the root route "Main": sign-in, the onboarding of an owner without followers, or the main stack. */
export function MainNavigator() {
  const authState = useAuthState();
  const user = useUser();
  const followers = useFollowers();
  const onboardingNeeded =
    authState === AuthStateValue.Ready && user !== null && user.isOwner && countOf(followers) === 0;

  // Once shown, the onboarding stays until it completes, even after the first follower fills the list.
  const [onboardingShown, setOnboardingShown] = useState(onboardingNeeded);
  const [lastNeeded, setLastNeeded] = useState(onboardingNeeded);
  if (lastNeeded !== onboardingNeeded) {
    setLastNeeded(onboardingNeeded);
    if (onboardingNeeded) setOnboardingShown(true);
  }
  const onComplete = useCallback(() => setOnboardingShown(false), []);

  let tree: React.ReactNode;
  if (authState !== AuthStateValue.Ready) {
    tree = <AuthNavigator />;
  } else if (onboardingShown && user !== null) {
    tree = <OnboardingNavigator user={user} onComplete={onComplete} />;
  } else {
    tree = <MainStackNavigator />;
  }
  return (
    <>
      {tree}
      <AlertModal />
    </>
  );
}
