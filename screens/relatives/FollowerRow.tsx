/*
 * Draws one person as a pressable row, entirely from its props; what a press does is left to the
 * parent. The pending mark is nested inside the name's own text, so the two wrap together and
 * share the limit of two lines.
 */
import i18next from 'i18next';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../ui/theme';
import { Avatar } from '../../components/Avatar';
import type { Relative } from '../../services/relative/Relative';

/** A follower's row: the avatar and the name, with "En attente" while the follower has not joined. */
export function FollowerRow({ follower, onPress }: { follower: Relative; onPress: () => void }) {
  // A press shows in two ways: a ripple on Android, and a background change from the style
  // function, where `pressed` comes last so that it overrides the row's white.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.lightGray40 }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`follower-${follower.id}`}
    >
      <Avatar size={56} relative={follower} />
      <View style={styles.texts}>
        <Text style={textStyles.primary} numberOfLines={2}>
          {follower.displayName}
          {!follower.isRegistered && (
            <Text style={styles.pending}>
              {' - '}
              {i18next.t('global.relative_unregistered')}
            </Text>
          )}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the avatar, which makes a long name wrap instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray40,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.almostWhite },
  texts: { flex: 1, marginLeft: 16 },
  pending: { color: colors.warmGrey, fontSize: 13 },
});
