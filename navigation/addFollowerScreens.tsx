import React from 'react';
import {
  AddFollowerCompleteScreen,
  optionsForAddFollowerCompleteScreen,
} from '../screens/add-follower/AddFollowerCompleteScreen';
import {
  AddFollowerSelectContactScreen,
  optionsForAddFollowerSelectContactScreen,
} from '../screens/add-follower/AddFollowerSelectContactScreen';
import {
  AddFollowerSelectQualifierScreen,
  optionsForAddFollowerSelectQualifierScreen,
} from '../screens/add-follower/AddFollowerSelectQualifierScreen';
import type { AddFollowerParamList, NativeStackOf } from '../ui/routes';

/**
 * The steps of inviting a follower, from the contact on, for every stack that runs them; a stack that
 * opens on the contact step gives its parameters. Called as a function: a navigator takes only screens.
 */
export function addFollowerScreens<ParamList extends AddFollowerParamList>(
  Stack: NativeStackOf<ParamList>,
  contactParams?: AddFollowerParamList['AddFollowerSelectContact'],
) {
  return (
    <>
      <Stack.Screen
        name="AddFollowerSelectContact"
        component={AddFollowerSelectContactScreen}
        initialParams={contactParams}
        options={optionsForAddFollowerSelectContactScreen}
      />
      <Stack.Screen
        name="AddFollowerSelectQualifier"
        component={AddFollowerSelectQualifierScreen}
        options={optionsForAddFollowerSelectQualifierScreen}
      />
      <Stack.Screen
        name="AddFollowerComplete"
        component={AddFollowerCompleteScreen}
        options={optionsForAddFollowerCompleteScreen}
      />
    </>
  );
}
