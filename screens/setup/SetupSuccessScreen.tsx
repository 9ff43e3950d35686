/*
 * Shows the closing page of the watch setup and leads out of the flow. The page holds no state and
 * calls no service: its texts come from the translations, and its single button acts on the parent
 * navigator, because the page to return to belongs to the root stack and not to the setup stack.
 */
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../ui/theme';
import { Button } from '../../components/Button';
import { MarkdownText } from '../../components/MarkdownText';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { RootStackParamList, SetupWatchParamList } from '../../ui/routes';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupSuccess'>;
/**
 * The screen's own navigation type knows just the routes of the setup flow, so the parent has to
 * be typed separately for "Main" to be accepted as a target.
 */
type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The watch is ready: the last page of the flow. */
export function SetupSuccessScreen({ navigation }: Props) {
  return (
    <Screen analyticsName="Setup Success">
      <ScrollView contentContainerStyle={styles.content}>
        <Picture name="flag.png" width={180} height={180} style={styles.picture} />
        <Text style={[textStyles.strong, styles.headline]}>{i18next.t('screen.setupSuccess.headline')}</Text>
        <MarkdownText style={[textStyles.primary, styles.explanation]}>
          {i18next.t('screen.setupSuccess.explanation')}
        </MarkdownText>
        <View style={styles.spacer} />
        <Button
          title={i18next.t('global.next')}
          style={styles.button}
          testID="setupSuccess.next"
          // "Main" lies under the flow in the root stack: going back to it closes the whole flow in one
          // step (a plain navigation would push a second "Main" over the flow).
          onPress={() => navigation.getParent<RootNavigation>()?.popTo('Main')}
        />
      </ScrollView>
    </Screen>
  );
}

export function optionsForSetupSuccessScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.setupSuccess.title') };
}

/**
 * flexGrow makes the content at least as tall as the view, and the spacer takes the free height,
 * which pushes the button to the bottom. On a short display the spacer shrinks to 24 and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  picture: { alignSelf: 'center', marginTop: 16, marginBottom: 24 },
  headline: { textAlign: 'center', marginBottom: 16 },
  explanation: { textAlign: 'center' },
  spacer: { flex: 1, minHeight: 24 },
  button: { width: '80%', alignSelf: 'center' },
});
