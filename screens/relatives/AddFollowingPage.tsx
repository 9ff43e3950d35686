/*
 * Shows who sent the invitation and offers two buttons, one for each answer. It keeps no state and
 * sends nothing itself: a press goes to the `accept` or `deny` callback, and the parent does the
 * request, the waiting display and the error handling.
 */
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import type { Relative } from '../../services/relative/Relative';

/** A wearer's invitation to join the circle, to accept or refuse. */
export function AddFollowingPage({
  owner,
  accept,
  deny,
}: {
  /**
   * The wearer who invites, not the user who answers; only the display name is used, inserted into
   * the translated sentence.
   */
  owner: Relative;
  accept: () => void;
  deny: () => void;
}) {
  return (
    <View style={styles.page} testID="addFollowingPage">
      <Text style={[textStyles.h1, styles.description]}>
        {i18next.t('screen.invitation.description', { ownerName: owner.displayName })}
      </Text>
      {/* Laid out from right to left: accepting stands on the right. */}
      <View style={styles.buttons}>
        <Button
          style={styles.button}
          title={i18next.t('screen.invitation.accept')}
          analyticsEvent="Accepter nouveau proche"
          onPress={accept}
          testID="invitation.accept"
        />
        <Button
          kind="secondary"
          style={styles.button}
          title={i18next.t('screen.invitation.deny')}
          analyticsEvent="Refuser nouveau proche"
          onPress={deny}
          testID="invitation.deny"
        />
      </View>
    </View>
  );
}

/**
 * The minimum width keeps short labels from giving narrow buttons, while a longer translation can
 * still widen its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  description: { textAlign: 'center', marginBottom: 32 },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-evenly' },
  button: { minWidth: 130 },
});
