import i18next from 'i18next';
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * The toolkit's spinning indicator, named: on the web it is a progress bar, which a screen reader cannot
 * tell apart from another without a name.
 */
export function BusyIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={i18next.t('global.loading')} {...props} />;
}
