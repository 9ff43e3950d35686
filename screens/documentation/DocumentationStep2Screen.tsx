/*
 * Shows the second documentation page, where two rows explain the watch's buttons, and leads to
 * the third. DocumentationStep supplies the frame, and WatchButton draws each row from a letter
 * and a translated text, so both rows share one layout.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, textStyles } from '../../ui/theme';
import { titledOptions } from '../screenOptions';
import { DocumentationStep } from './DocumentationStep';

/** One of the watch's two buttons: its letter on a disc, then what it does. */
function WatchButton({ letter, text }: { letter: string; text: string }) {
  // The text takes the width left beside the disc and wraps within it; the disc keeps its size,
  // and the row centres the two vertically.
  return (
    <View style={styles.row}>
      <View style={styles.disc}>
        <Text style={styles.letter}>{letter}</Text>
      </View>
      <Text style={[textStyles.primary, styles.text]}>{text}</Text>
    </View>
  );
}

/** What the watch's two buttons do. */
export function DocumentationStep2Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <DocumentationStep
      analyticsName="Doc Buttons Watch"
      picture="doc/step2.png"
      buttonTitle={i18next.t('global.next')}
      onPress={() => navigation.navigate('DocumentationStep3')}
      testID="documentation.step2"
    >
      {/* The letters are the names printed beside the watch's buttons. */}
      <WatchButton letter="A" text={i18next.t('screen.documentation.step2.buttonA')} />
      <WatchButton letter="B" text={i18next.t('screen.documentation.step2.buttonB')} />
    </DocumentationStep>
  );
}

/**
 * Takes the key of this page's own title, although step 3 reads the same in French.
 */
export const optionsForDocumentationStep2Screen = titledOptions('screen.documentation.step2.title');

/**
 * Width and height are both 30 and the corner radius is half of that, 15, which makes the square a
 * circle. Change the size here so that the three stay in step.
 */
const DISC = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.topaz,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...fonts.regular, fontSize: 16, color: colors.white },
  text: { marginLeft: 12, flex: 1 },
});
