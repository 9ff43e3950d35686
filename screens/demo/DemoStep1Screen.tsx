/*
 * Shows the first demo step: a picture with two numbered badges laid over it, the explanation, and
 * a button to DemoStep2. The route parameters are handed on unchanged, as the intro does.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../ui/theme';
import { Button } from '../../components/Button';
import { Picture } from '../../components/Picture';
import { Screen } from '../../components/Screen';
import type { DemoStepParamList } from '../../ui/routes';
import { DemoLayout, demoStyles } from './DemoLayout';

/**
 * Width, height and corner radius all derive from this one size: 30 wide with a radius of 15 gives
 * a circle.
 */
const BADGE = 30;

/** The two stages of the demo, numbered on the picture. */
export function DemoStep1Screen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<DemoStepParamList, 'DemoStep1'>>();
  return (
    <Screen analyticsName="Demo Steps">
      <DemoLayout
        testID="screen.DemoStep1Screen"
        picture={
          <View>
            <Picture name="demo/step1.png" width={280} height={230} />
            {[
              { digit: '1', left: 25 },
              { digit: '2', left: 210 },
            ].map(({ digit, left }) => (
              <View key={digit} style={[styles.badge, { left }]} testID={`demo.badge${digit}`}>
                <Text style={styles.digit}>{digit}</Text>
              </View>
            ))}
          </View>
        }
        explanation={i18next.t('screen.demo.step1.explanation')}
      >
        <Button
          style={demoStyles.stepButton}
          title={i18next.t('global.next')}
          onPress={() => navigation.navigate('DemoStep2', params)}
          testID="demo.next"
        />
      </DemoLayout>
    </Screen>
  );
}

/**
 * The badges are placed in points from the corner of the view around the picture, which DemoLayout
 * centres and so keeps as wide as the picture. In 280 by 230, the second badge spans 210 to 240
 * across and 180 to 210 down. A picture of another size needs new offsets.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 180,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.topaz,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...fonts.regular, fontSize: 16, color: colors.white },
});
