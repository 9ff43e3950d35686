import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import i18next from 'i18next';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BulletPoint } from '../../components/BulletPoint';
import { Button } from '../../components/Button';
import { NavigationButton } from '../../components/NavigationButton';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { SetupWatchParamList } from '../../ui/routes';

type Props = NativeStackScreenProps<SetupWatchParamList, 'SetupIntro'>;

const steps = ['step1', 'step2', 'step3'] as const;

/** What to prepare before the setup: the watch out of its films, on its charging station. */
export function SetupIntroScreen({ navigation }: Props) {
  return (
    <Screen analyticsName="Setup Intro">
      <ScrollView contentContainerStyle={styles.content}>
        <Picture name="watch_docking.png" width={240} height={180} style={styles.picture} />
        {steps.map((step, index) => (
          <BulletPoint
            key={step}
            number={index + 1}
            text={i18next.t(`screen.setupIntro.${step}`)}
            style={styles.bullet}
          />
        ))}
        <View style={styles.spacer} />
        <Button
          title={i18next.t('screen.setupIntro.start')}
          style={styles.button}
          testID="setupIntro.start"
          onPress={() => navigation.navigate('SetupProfile')}
        />
      </ScrollView>
    </Screen>
  );
}

/** The first screen of the flow: going back from it closes the whole flow. */
export function optionsForSetupIntroScreen({
  navigation,
}: {
  navigation: NativeStackNavigationProp<SetupWatchParamList, 'SetupIntro'>;
}): NativeStackNavigationOptions {
  return {
    title: i18next.t('screen.setupIntro.title'),
    // The first screen of its stack: it leaves by its cancel button, not by a back control.
    headerBackVisible: false,
    headerLeft: () => null,
    headerRight: ({ tintColor }) => (
      <NavigationButton
        title={i18next.t('global.cancel')}
        tintColor={tintColor}
        testID="setupIntro.cancel"
        onPress={() => navigation.goBack()}
      />
    ),
  };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  picture: { alignSelf: 'center', marginBottom: 16 },
  bullet: { marginTop: 16 },
  spacer: { flex: 1, minHeight: 24 },
  button: { width: '80%', alignSelf: 'center' },
});
