/*
 * Confirms a sent invitation and hands control back to whoever opened the flow. The follower and
 * an optional navigation action arrive in the route params, placed there by the qualifier step
 * once the backend has accepted the invitation. The done button logs the end of the flow, then
 * dispatches that action. Without a follower the frame stays empty, so there is no button either.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { Avatar } from '../../components/Avatar';
import { Button } from '../../components/Button';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import type { AddFollowerParamList } from '../../ui/routes';
import { titledOptions } from '../screenOptions';

export const optionsForAddFollowerCompleteScreen = titledOptions('screen.addFollowerComplete.title');

/** The invitation has gone; "Terminer" leaves the flow the way its opener asked. */
export function AddFollowerCompleteScreen() {
  const { analyticsService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AddFollowerParamList, 'AddFollowerComplete'>>();
  // Params can be absent altogether; the empty object keeps the destructuring from throwing, and
  // both names are then undefined.
  const { follower, completionRoute } = route.params ?? {};

  // The event is logged before the dispatch, and also when there is no completionRoute; in that
  // case the press changes nothing on screen.
  const done = () => {
    analyticsService.logEvent('Invite - End');
    if (completionRoute) navigation.dispatch(completionRoute);
  };

  return (
    <Screen analyticsName="Invite Complete">
      <View style={styles.frame} testID="screen.AddFollowerCompleteScreen">
        {follower && (
          <ScrollView contentContainerStyle={styles.content}>
            <Avatar size={128} relative={follower} style={styles.avatar} />
            <Text style={[textStyles.headline, styles.text, styles.headline]}>
              {i18next.t('screen.addFollowerComplete.headline')}
            </Text>
            <Text style={[textStyles.primary, styles.text]}>
              {i18next.t('screen.addFollowerComplete.explanation')}
            </Text>
            <View style={styles.space} />
            <SafeAreaView touchesBottom style={styles.bottom}>
              <Button
                title={i18next.t('global.done')}
                onPress={done}
                style={styles.button}
                testID="addFollower.done"
              />
            </SafeAreaView>
          </ScrollView>
        )}
      </View>
    </Screen>
  );
}

/**
 * The content grows to the height of the view, so the flexible space pushes the button to the
 * bottom on a tall screen. On a short one it shrinks to 16 and the page scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 24, alignItems: 'center' },
  avatar: { marginTop: 24, marginBottom: 24 },
  text: { textAlign: 'center', marginBottom: 16 },
  headline: { color: colors.charcoalGrey },
  space: { flex: 1, minHeight: 16 },
  bottom: { alignSelf: 'stretch', alignItems: 'center', paddingBottom: 8 },
  button: { width: '50%' },
});
