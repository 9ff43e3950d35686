import { HeaderBackButton } from '@react-navigation/elements';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import React from 'react';
import { pageTitle } from './placeTitle';

/** Whether a text is the name of a route of this navigator or of one around it. */
function isRouteName(navigation: NavigationProp<ParamListBase>, text: string): boolean {
  for (
    let around: NavigationProp<ParamListBase> | undefined = navigation;
    around;
    around = around.getParent()
  ) {
    if (around.getState()?.routeNames.includes(text)) return true;
  }
  return false;
}

/**
 * The header's back control of a stack screen, named after the place it returns to, as its header (or
 * its tab) titles it: the toolkit names it in English ("Go back", "MainTab, back"). The header hands the
 * title of the screen beneath as the label, or that screen's route name when it has no title; a place
 * without a title of its own is named by the page's title. Where no name exists at all (a phone has no
 * page title), the platform's own back button stays.
 */
export function stackBackButton(navigation: NavigationProp<ParamListBase>) {
  return function StackBackButton({ canGoBack, label, tintColor, href }: NativeStackHeaderBackProps) {
    if (!canGoBack) return null;
    const name = label === undefined || isRouteName(navigation, label) ? pageTitle : label;
    if (!name) return null;
    return (
      <HeaderBackButton
        tintColor={tintColor}
        href={href}
        displayMode="minimal"
        accessibilityLabel={name}
        testID="header.back"
        onPress={() => navigation.goBack()}
      />
    );
  };
}
