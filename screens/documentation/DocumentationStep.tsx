/*
 * Lays out one documentation page as a scrolling column and reports its screen view. The calling
 * step supplies the texts, the picture and the action of the button, while this component holds no
 * state and knows nothing of the order of the steps.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import type { PictureName } from '../../assets/images/pictures';

export interface DocumentationStepProps {
  analyticsName: string;
  picture: PictureName;
  buttonTitle: string;
  onPress: () => void;
  /**
   * Names the scrolling content as it stands, and the button with ".next" added:
   * "documentation.step1" gives "documentation.step1.next".
   */
  testID: string;
  children: ReactNode;
}

/** The frame of the three steps: the picture on top, the step's content, the button at the foot. */
export function DocumentationStep({
  analyticsName,
  picture,
  buttonTitle,
  onPress,
  testID,
  children,
}: DocumentationStepProps) {
  return (
    <Screen analyticsName={analyticsName}>
      <ScrollView contentContainerStyle={styles.content} testID={testID}>
        <Picture name={picture} width={280} height={210} style={styles.picture} />
        <View style={styles.body}>{children}</View>
        <View style={styles.spacer} />
        <SafeAreaView touchesBottom style={styles.footer}>
          <Button
            title={buttonTitle}
            kind="primary"
            onPress={onPress}
            style={styles.button}
            testID={`${testID}.next`}
          />
        </SafeAreaView>
      </ScrollView>
    </Screen>
  );
}

/**
 * The content grows to at least the height of the screen, and the flexible spacer takes what is
 * left, which pushes the button to the foot on a short page. On a long page the spacer shrinks to
 * its 24 points and the button scrolls with the rest.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  picture: { alignSelf: 'center', marginTop: 8 },
  body: { marginTop: 24 },
  spacer: { flex: 1, minHeight: 24 },
  footer: { alignItems: 'center', paddingBottom: 16 },
  button: { width: '50%' },
});
