/*
 * Shows relatives as a sideways-scrolling row of avatars with names, any number of which can be
 * selected. It keeps no selection of its own: a press reports to `onSelect` or `onUnselect`
 * according to the set passed in, and the row changes once the caller passes a new set. The height
 * is computed from the avatar size and shared constants, so a caller can reserve the same space
 * through `relativeSelectorHeight`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { textStyles } from '../ui/theme';
import type { Relative } from '../services/relative/Relative';
import { toggleButtonProps } from './a11y';
import { Avatar, avatarRingMargin, type AvatarStatus } from './Avatar';

const NAME_GAP = 8;
const NAME_HEIGHT = 18;

export interface RelativeSelectorProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  avatarSize: number;
  dimUnselectedRelatives?: boolean;
  relatives: readonly Relative[];
  selectedRelativeKeys: ReadonlySet<string>;
  statusForRelative?: (item: {
    relative: Relative;
    index: number;
    selected: boolean;
  }) => AvatarStatus | undefined | null;
  onSelect?: (relative: Relative, index: number) => void;
  onUnselect?: (relative: Relative, index: number) => void;
}

/**
 * The ring margin counts twice, above and below. For an avatar of 60 the result is 60 + 8 + 18 =
 * 86, plus twice `avatarRingMargin`.
 */
export function relativeSelectorHeight(avatarSize: number): number {
  return avatarSize + 2 * avatarRingMargin + NAME_GAP + NAME_HEIGHT;
}

/** The horizontal picker of relatives; the caller holds the selection. */
export function RelativeSelector({
  style,
  contentContainerStyle,
  avatarSize,
  dimUnselectedRelatives = false,
  relatives,
  selectedRelativeKeys,
  statusForRelative,
  onSelect,
  onUnselect,
}: RelativeSelectorProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[{ height: relativeSelectorHeight(avatarSize) }, style]}
      contentContainerStyle={[styles.row, contentContainerStyle]}
      testID="relativeSelector"
    >
      {relatives.map((relative, index) => {
        // Selection goes by `businessKey`, whereas the React key and test ID use `id`; a set
        // filled with ids would not match here.
        const selected = selectedRelativeKeys.has(relative.businessKey);
        // Without the callback, or when it returns null or undefined, the avatar is drawn as
        // 'normal'.
        const status = statusForRelative?.({ relative, index, selected }) ?? 'normal';
        return (
          <Pressable
            key={String(relative.id)}
            testID={`relative-${relative.id}`}
            {...toggleButtonProps(selected)}
            onPress={() => (selected ? onUnselect : onSelect)?.(relative, index)}
            style={[styles.item, dimUnselectedRelatives && !selected && styles.dimmed]}
          >
            <Avatar size={avatarSize} relative={relative} status={status} showBadge={selected} />
            <Text style={[textStyles.avatarNameSmall, styles.name]} numberOfLines={1}>
              {relative.shortName}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The row's padding and the name's gap and fixed height are the terms added up in
 * `relativeSelectorHeight`; change them together, or the content no longer fits the height.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: avatarRingMargin },
  item: { width: 100, alignItems: 'center' },
  dimmed: { opacity: 0.4 },
  name: { marginTop: NAME_GAP, lineHeight: NAME_HEIGHT, height: NAME_HEIGHT },
});
