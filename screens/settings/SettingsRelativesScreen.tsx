/*
 * Shows people in groups, one group for each wearer with the followers below, and a button to
 * invite another follower. The relative service supplies the user and the wearers with their
 * followers; followerGroups turns these into groups, and showsWearerRows decides from them whether
 * the wearers get rows too. Wearers and followers share one row component, and a press on either
 * opens 'Profile' with the owner that fits the group. The invitation first asks the service
 * whether followers can be added.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Watch from 'lucide-react-native/icons/watch';
import { useObservable } from 'micro-observables';
import React, { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Avatar } from '../../components/Avatar';
import { FloatingActionButton, useFabScrollContentStyle } from '../../components/FloatingActionButton';
import { Screen } from '../../components/Screen';
import { completionRouteBackTo } from '../../ui/completionRoute';
import type { Relative } from '../../services/relative/Relative';
import { titledOptions } from '../screenOptions';
import { followerGroups, showsWearerRows } from './followerGroups';

/**
 * Draws one person without knowing whether it is a wearer or a follower: the caller decides the
 * press and what stands at the end. The mark for an unregistered person is nested in the name's
 * text, so both share the limit of two lines.
 */
function PersonRow({
  relative,
  end,
  onPress,
  testID,
}: {
  relative: Relative;
  /**
   * Optional content after the name; the wearer rows put a watch here, the follower rows nothing.
   */
  end?: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: colors.lightGray40 }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Avatar relative={relative} size={56} />
      <Text style={[textStyles.strong, styles.name]} numberOfLines={2}>
        {relative.displayName}
        {!relative.isRegistered && (
          <Text style={styles.pending}>{` - ${i18next.t('global.relative_unregistered')}`}</Text>
        )}
      </Text>
      {end}
    </Pressable>
  );
}

/** The followers of every wearer of the circle, grouped by wearer, and the invitation of one more. */
export function SettingsRelativesScreen() {
  const dialogs = useAlert();
  const { relativeService } = useService();
  const user = useObservable(relativeService.user);
  const ownersWithFollowers = useObservable(relativeService.ownersWithFollowers);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The last hook, placed above the early return so that React meets the same hooks in the same
  // order when the user becomes null.
  const contentStyle = useFabScrollContentStyle(true);
  // At sign-out the user goes a moment before the page does.
  if (!user) return <Screen analyticsName="Settings Relatives" />;
  // Computed again at each render from the observed entries, so a change of followers shows
  // without any state kept here.
  const groups = followerGroups(ownersWithFollowers.entries());
  // One answer for the whole page: either each group gets a wearer row or none does.
  const wearerRows = showsWearerRows(groups);

  // The service is asked at the press, not at the render, so the button stays visible and a
  // refusal is explained instead of the button vanishing.
  const invite = () => {
    if (relativeService.canAddFollowers()) {
      // The route key ties the completion to this entry of the stack, for the flow to come back to
      // once it is done.
      navigation.navigate('AddFollowerSelectOwner', { completionRoute: completionRouteBackTo(route.key) });
    } else {
      // The dialog only informs, so its answer is dropped; `void` marks the promise as left
      // unawaited on purpose.
      void dialogs.alert({
        title: i18next.t('screen.settingsRelatives.warning.title'),
        message: i18next.t('screen.settingsRelatives.warning.message'),
      });
    }
  };

  // For user U, wearer W and follower F, a press on W opens 'Profile' with owner U and relative W,
  // and a press on F opens it with owner W and relative F. Follower keys need to differ only
  // within their group, since each group has its own Fragment.
  return (
    <Screen analyticsName="Settings Relatives">
      <ScrollView contentContainerStyle={contentStyle}>
        {groups.map((group) => (
          <Fragment key={group.key}>
            {wearerRows && (
              <PersonRow
                relative={group.wearer}
                end={<Watch size={24} color={colors.greenBlue} />}
                onPress={() => navigation.navigate('Profile', { owner: user, relative: group.wearer })}
                testID={`settingsRelatives.wearer.${group.key}`}
              />
            )}
            {group.followers.map((follower) => (
              <PersonRow
                key={String(follower.id)}
                relative={follower}
                onPress={() => navigation.navigate('Profile', { owner: group.wearer, relative: follower })}
                testID={`settingsRelatives.follower.${follower.id}`}
              />
            ))}
            <View style={styles.separator} />
          </Fragment>
        ))}
      </ScrollView>
      <FloatingActionButton
        iconComponent={UserPlus}
        label={i18next.t('screen.relatives.addRelative')}
        touchesBottom
        onPress={invite}
        testID="settingsRelatives.invite"
      />
    </Screen>
  );
}

export const optionsForSettingsRelativesScreen = titledOptions('screen.settingsRelatives.title');

/**
 * `flex: 1` on the name takes the width left over, which pushes the `end` content to the edge of
 * the row and lets long names wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.silver,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1 },
  pending: { color: colors.warmGrey, fontSize: 13 },
  separator: { height: 4, backgroundColor: colors.lightGray40 },
});
