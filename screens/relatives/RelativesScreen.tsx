import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Picture } from '../../components/Picture';
import { FloatingActionButton, useFabScrollContentStyle } from '../../components/FloatingActionButton';
import { Screen } from '../../components/Screen';
import { useService } from '../../ui/hooks';
import { completionRouteBackTo } from '../../ui/completionRoute';
import type { Relative } from '../../services/relative/Relative';
import { FollowerRow } from './FollowerRow';

/** The relatives tab of a watch owner who follows nobody: the owner's own followers and the invite button. */
export function RelativesScreen() {
  const { relativeService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const user = useObservable(relativeService.user);
  const followers = useObservable(relativeService.followers);
  const contentStyle = useFabScrollContentStyle();

  // This entry opens the invitation whatever the number of followers: the owner reaches the limit dialog
  // only from the settings' relatives page and the owner step, which test it.
  const invite = (owner: Relative) =>
    navigation.navigate('AddFollowerSelectContact', {
      owner,
      completionRoute: completionRouteBackTo(route.key),
    });

  return (
    <Screen analyticsName="Relatives">
      <View style={styles.frame} testID="screen.RelativesScreen">
        {user && (
          <>
            <FlatList
              data={Array.from(followers)}
              keyExtractor={(follower) => String(follower.id)}
              contentContainerStyle={contentStyle}
              renderItem={({ item }) => (
                <FollowerRow
                  follower={item}
                  onPress={() => navigation.navigate('Profile', { owner: user, relative: item })}
                />
              )}
            />
            <FloatingActionButton
              testID="relatives.addRelative"
              icon={<Picture name="addRelative.png" width={24} height={24} />}
              label={i18next.t('screen.relatives.addRelative')}
              onPress={() => invite(user)}
            />
          </>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
