/*
 * Shows one person of the circle and offers, in the header menu, the actions that apply to them.
 * The route brings the owner and a copy of the person; the service's observables supply the
 * current record, from which the rows and the menu entries are derived on each draw. A layout
 * effect puts the menu in the navigator's header and reaches the latest person through a ref.
 * Removing a follower asks first, then covers the screen with the waiting overlay, and goes back
 * only on success.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatDate } from '../../ui/format';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Avatar } from '../../components/Avatar';
import { NavigationButton } from '../../components/NavigationButton';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { MainStackParamList } from '../../ui/routes';
import type { Relative } from '../../services/relative/Relative';
import type { ScreenOptionsProps } from '../screenOptions';
import { profileActions, profileRows, type ProfileAction } from './profileRows';

const HEADER_HEIGHT = 94;
/**
 * The avatar is pulled up by half its size, 73, so it is centred on the lower edge of the 94 high
 * band: it starts at 94 - 73 = 21 and ends at 167.
 */
const AVATAR_SIZE = 146;

export function optionsForProfileScreen({
  route,
}: ScreenOptionsProps<MainStackParamList['Profile']>): NativeStackNavigationOptions {
  // Only the route is at hand here, so the title comes from the caller's copy. The empty string
  // matters: with an undefined title the header would show the route's name.
  return { title: route.params?.relative?.displayName ?? '' };
}

/**
 * The person as the circle holds them now, else the caller's copy. A follower who has not joined has no key
 * yet, and several may share the empty one: such a person is found by the record's identifier instead.
 */
function currentPerson(
  relativeService: { getRelativeByKey(key: string): Relative | null },
  followers: readonly Relative[],
  relative: Relative,
): Relative {
  if (relative.businessKey === '') {
    // Both identifiers are compared as strings, so 12 and "12" count as the same person.
    return followers.find((follower) => String(follower.id) === String(relative.id)) ?? relative;
  }
  // A key no longer in the circle gives null; the caller's copy then keeps the screen filled, for
  // instance between a removal and the return.
  return relativeService.getRelativeByKey(relative.businessKey) ?? relative;
}

/** One person of the circle: avatar, names and details; one's own account or a follower's removal. */
export function ProfileScreen() {
  const dialogs = useAlert();
  const { relativeService } = useService();
  const route = useRoute<RouteProp<MainStackParamList, 'Profile'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const user = useObservable(relativeService.user);
  // Subscribed so that a change of the circle (a saved profile, a removal) shows on return.
  const followers = useObservable(relativeService.followers);
  const { owner, relative } = route.params ?? {};

  // Null until both the user and the route's relative are there. The hooks below must cope with
  // that, as they run on such a draw too.
  const person = user && relative ? currentPerson(relativeService, Array.from(followers), relative) : null;
  // Without an owner in the route the removal is not offered, whoever the person is.
  const canRemove = person && owner ? relativeService.canRemoveFollower(owner, person) : false;
  // A change of the circle can bring a new object for the same person. Keeping the same array
  // while the entries are unchanged spares the layout effect below a rerun.
  const actions = useMemo(
    () => (person ? profileActions(person, canRemove) : []),
    // The list follows the person and the right to remove them, not the draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [person?.type, person?.isUser, person?.isFollower, canRemove],
  );

  const removeFollower = async (follower: Relative) => {
    if (!owner) return;
    // Anything but an explicit yes ends here, before the overlay is shown or the service called.
    const answer = await dialogs.alert({
      title: i18next.t('screen.profile.removeFollowerWarning'),
      dismissButton: i18next.t('global.no'),
      validateButton: i18next.t('global.yes'),
    });
    if (answer !== 'validate') return;
    showWaiting(i18next.t('screen.profile.removingFollower'));
    try {
      await relativeService.removeFollower(owner, follower);
      // The overlay is taken down before leaving, as it is not tied to this screen.
      hideWaiting();
      navigation.goBack();
    } catch (error) {
      // Hidden first, so that the error dialog does not come up under the overlay. The screen
      // stays open and the removal can be tried again.
      hideWaiting();
      await dialogs.errorAlert(error);
    }
  };

  // The menu's closures outlive the draw that made them; through the ref they read the person of
  // the latest draw, for example after a saved profile.
  const personRef = useRef(person);
  personRef.current = person;
  // A layout effect sets the header before the screen is painted, so the menu button does not
  // appear a moment later.
  useLayoutEffect(() => {
    const run = (action: ProfileAction) => {
      const shown = personRef.current;
      if (!shown) return;
      if (action === 'editAccount') navigation.navigate('AccountEdit');
      else void removeFollower(shown);
    };
    const openMenu = async () => {
      // The options are listed in the order of actions, so the chosen index can be used directly
      // on that array. With removal as the sole entry the destructive index is 0.
      const index = await dialogs.actionSheet({
        title: personRef.current?.displayName,
        options: actions.map((action) => i18next.t(`screen.profile.${action}`)),
        cancelButton: i18next.t('global.cancel'),
        destructiveIndex: actions.indexOf('removeFollower'),
      });
      // Closing the sheet without a choice gives undefined, and nothing is run.
      const action = index === undefined ? undefined : actions[index];
      if (action) run(action);
    };
    // An empty list sets headerRight to undefined, which also clears a button set earlier. The
    // label read aloud names the entries, as the icon has no text.
    navigation.setOptions({
      headerRight:
        actions.length > 0
          ? ({ tintColor }: { tintColor?: string }) => (
              <NavigationButton
                testID="profile.menu"
                accessibilityLabel={actions.map((action) => i18next.t(`screen.profile.${action}`)).join(', ')}
                icon={<EllipsisVertical size={24} color={tintColor ?? colors.white} />}
                onPress={() => void openMenu()}
              />
            )
          : undefined,
    });
    // The menu is rebuilt only when its entries change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actions, navigation]);

  // One value for the screen's whole life, changed by scrolling without a redraw. The shift below
  // follows it under zero and stops there: an offset of -40 gives -40, an offset of 120 gives 0.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Writes the vertical offset straight into scrollY. The native driver is left out on the web,
  // which has none.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  // Pulled down beyond its top, the header block keeps to the top of the screen; scrolled up, it goes along.
  const headerShift = scrollY.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: [-1, 0, 0],
  });

  // Placed after the last hook, since hooks must run in the same order on each draw.
  if (!person) return <View style={styles.frame} testID="screen.ProfileScreen" />;
  // The date format is passed in as a function, so profileRows only has to choose and order the
  // rows.
  const rows = profileRows(person, (date) => formatDate(date, 'P'));
  return (
    <Screen analyticsName="Profile" analyticsData={person.isUser ? OWN : OTHER}>
      <Animated.ScrollView
        testID="screen.ProfileScreen"
        style={styles.frame}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        onScroll={onScroll}
        scrollEventThrottle={1}
      >
        <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
          <Picture name="header_background.png" width={width} height={HEADER_HEIGHT} style={styles.band} />
          <Avatar size={AVATAR_SIZE} relative={person} style={styles.avatar} />
          {person.firstName !== '' && (
            <Text style={[textStyles.avatarNameLarge, styles.name]}>{person.firstName}</Text>
          )}
          {person.lastName !== '' && (
            <Text style={[textStyles.avatarNameLarge, styles.name]}>{person.lastName}</Text>
          )}
        </Animated.View>
        <View style={styles.table}>
          {rows.map((row) => (
            <View key={row.key} style={styles.row} testID={`profile.${row.key}`}>
              {row.cells.map((cell) => (
                <View key={cell.icon} style={styles.cell}>
                  <Picture name={cell.icon} width={24} height={24} />
                  <Text style={[textStyles.primary, styles.cellText]}>{cell.text}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </Animated.ScrollView>
    </Screen>
  );
}

// Screen views compare their data by identity: one record each, not one per draw.
const OWN = Object.freeze({ who: 'Own' });
/**
 * Both records stand below the component that reads them, which works because they are read at
 * draw time, once the module has been evaluated.
 */
const OTHER = Object.freeze({ who: 'Other' });

/**
 * The table draws its top line and each row its bottom one, so no line is doubled. Cells share the
 * row's width equally: height and weight get half each, and one alone takes it all.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  header: { alignItems: 'center', zIndex: 1, paddingBottom: 16 },
  band: { height: HEADER_HEIGHT },
  avatar: { marginTop: -AVATAR_SIZE / 2, marginBottom: 8 },
  name: { textAlign: 'center' },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray40 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray40,
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cellText: { marginLeft: 16, flexShrink: 1 },
});
