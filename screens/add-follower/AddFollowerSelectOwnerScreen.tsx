/*
 * Lists the watch owners and opens the contact step for the one pressed. The rows come from an
 * observable of the relative service, so they follow its changes while the screen shows. Whether
 * an owner can take another follower is decided at the press: the flow goes on with the owner and
 * the opener's completion action, or a warning appears and the list stays. Nothing is drawn before
 * the user is loaded.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Avatar } from '../../components/Avatar';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import type { Relative } from '../../services/relative/Relative';
import { titledOptions } from '../screenOptions';

export const optionsForAddFollowerSelectOwnerScreen = titledOptions('screen.addFollowerSelectOwner.title');

/** The first step from the settings: which watch owner the new follower is to protect. */
export function AddFollowerSelectOwnerScreen() {
  const dialogs = useAlert();
  const { relativeService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<MainStackParamList, 'AddFollowerSelectOwner'>>();
  const owners = useObservable(relativeService.owners);
  const user = useObservable(relativeService.user);

  // Checks the limit before leaving the list, so nobody types a number for an owner who is full.
  // With 6 followers the flow goes on; with 7 the warning shows.
  const choose = (owner: Relative) => {
    if (relativeService.canAddFollower(owner)) {
      // The completion action is passed along unread, for the last step to dispatch. It may be
      // undefined when the screen was opened without params.
      navigation.navigate('AddFollowerSelectContact', {
        owner,
        completionRoute: route.params?.completionRoute,
      });
      return;
    }
    // Not awaited, as nothing follows it: the user is still on the list and can choose another
    // owner.
    void dialogs.alert({
      title: i18next.t('screen.addFollowerSelectOwner.warning.title'),
      message: i18next.t('screen.addFollowerSelectOwner.warning.message'),
    });
  };

  // FlatList needs an array, hence the copy of the owners. The business key identifies a row, so
  // rows keep their identity when the list changes order. All rows stay pressable, full owners
  // included; the refusal comes from the press.
  return (
    <Screen analyticsName="Invite Select Owner">
      <View style={styles.frame} testID="screen.AddFollowerSelectOwnerScreen">
        {user && (
          <FlatList
            data={Array.from(owners)}
            keyExtractor={(owner) => owner.businessKey}
            ListHeaderComponent={
              <Text style={[textStyles.h1, styles.headline]}>
                {i18next.t('screen.addFollowerSelectOwner.headline')}
              </Text>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                android_ripple={{ color: colors.lightGray40 }}
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Avatar size={56} relative={item} />
                <Text style={[textStyles.primary, styles.name]}>{item.displayName}</Text>
              </Pressable>
            )}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  headline: {
    padding: 16,
    paddingVertical: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray40,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray40,
  },
  pressed: { backgroundColor: colors.almostWhite },
  name: { marginLeft: 16, flex: 1 },
});
