/*
 * Turns the entries of welcomePages into slides and lays them above a row of two buttons that lead
 * to account creation and to login. Pictures are wrapped in FillPicture, texts are looked up by
 * key, and the page flagged sellingPoints gets a card instead of text. The screen holds no state
 * of its own: the buttons only navigate within the sign-in stack.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Button } from '../../components/Button';
import { PHONE_WIDTH } from '../../components/phoneWidth';
import { SafeAreaView } from '../../components/SafeAreaView';
import { Screen } from '../../components/Screen';
import { SellingPoints } from '../../components/SellingPoints';
import { Slideshow, type Slide } from '../../components/Slideshow';
import type { AuthParamList } from '../../ui/routes';
import { FillPicture } from './FillPicture';
import { welcomePages } from './welcomePages';

/** The first screen of the sign-in stack: five slides, then the two ways in. */
export function WelcomeScreen() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  // Built once per mount, so Slideshow receives the same array on every render; the texts stay in
  // the language in force at that moment. The first entry yields a background, a logo and text,
  // the fifth a background and the card, with the other fields undefined.
  const pages = useMemo<Slide[]>(
    () =>
      welcomePages.map((page) => ({
        background: <FillPicture name={page.background} />,
        logo: page.logo === undefined ? undefined : <FillPicture name={page.logo} />,
        markdownText: page.textKey === undefined ? undefined : i18next.t(page.textKey),
        content: page.sellingPoints ? (
          <View style={styles.sellingCard}>
            <SellingPoints style={styles.sellingPoints} />
          </View>
        ) : undefined,
      })),
    [],
  );
  return (
    <Screen analyticsName="Welcome" style={styles.window}>
      <View style={styles.screen} testID="screen.WelcomeScreen">
        <Slideshow style={styles.slides} pages={pages} />
        <SafeAreaView touchesBottom style={styles.buttons}>
          <Button
            title={i18next.t('screen.welcome.createAccount')}
            kind="secondary"
            size="large"
            style={styles.button}
            testID="welcome.createAccount"
            onPress={() => navigation.navigate('ProvideAccountInfo')}
          />
          <Button
            title={i18next.t('screen.welcome.login')}
            kind="primary"
            size="large"
            style={styles.button}
            testID="welcome.login"
            onPress={() => navigation.navigate('Login')}
          />
        </SafeAreaView>
      </View>
    </Screen>
  );
}

/**
 * Without this the stack would draw its title bar above the slides.
 */
export function optionsForWelcomeScreen(): NativeStackNavigationOptions {
  return { headerShown: false };
}

/**
 * Both buttons have flex 1 and share the row equally. Their margins of 6 leave 12 between them,
 * and with the row's padding of 10 they stand 16 from its edges. The card is 240 high: 200 for the
 * selling points and 20 of padding above and below.
 */
const styles = StyleSheet.create({
  // In a window wider than a phone the slides keep a phone's composition, in a column in its middle.
  window: { alignItems: 'center', backgroundColor: colors.almostWhite },
  screen: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH, backgroundColor: colors.white },
  slides: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 16,
    backgroundColor: colors.white,
  },
  button: { flex: 1, marginHorizontal: 6 },
  sellingCard: {
    marginHorizontal: 24,
    marginBottom: 64,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  sellingPoints: { height: 200 },
});
