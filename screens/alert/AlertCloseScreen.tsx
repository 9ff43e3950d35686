/*
 * Lets the user end one alert by sending a required reason and a free comment through a validated
 * form to the alert service. The alert is looked up by the id in the route; until one is there, a
 * spinner or a "not found" text stands in for the form. On submit, close shows the waiting
 * overlay, saves, and leaves the screen. When the save throws, the answer of refusalAfterRefresh
 * decides between an error that keeps the form open and a return to the previous screen.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';
import { useService, useWaitingOverlay } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormRadio, FormText } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import { useNavigationPlatform } from '../../ui/navigationPlatform';
import type { AlertParamList } from '../../ui/routes';
import { AlertCloseType } from '../../services/alert/Alert';
import { log } from '../../lib/log/logger';
import { refusalAfterRefresh } from './alertRefusal';
import { closeTypeLabelKey } from './alertRules';
import { useAlertRefreshOnFocus, useKeptAlert } from './useKeptAlert';

type Props = NativeStackScreenProps<AlertParamList, 'AlertClose'>;

/** The close reasons, in the order the screen offers them. */
const closeTypes: readonly AlertCloseType[] = [
  AlertCloseType.fakeAlert,
  AlertCloseType.fall,
  AlertCloseType.medicalCare,
];

// The one label of the alert screens that the text table does not hold: it is fixed with the screen.
const REASONS_TITLE = "Motif de l'alerte";

/**
 * Both fields are optional because the form is given no starting values here. The schema requires
 * closeType before a submit goes through, and close checks it once more, which also narrows its
 * type for setClosed.
 */
interface CloseValues {
  closeType?: AlertCloseType;
  comment?: string;
}

/** Ends an alert with a reason and an optional comment, then returns to the alert screen. */
export function AlertCloseScreen({ navigation, route }: Props) {
  const navigationPlatform = useNavigationPlatform();
  const dialogs = useAlert();
  const { alertService, analyticsService, userService } = useService();
  const { showWaiting, hideWaiting } = useWaitingOverlay();
  const { alertId } = route.params;
  // fetchState is needed beside the alert to tell "still loading" from "not found" when there is
  // no alert to show.
  const { alert, fetchState } = useKeptAlert(alertId);
  const user = useObservable(userService.user);
  // An alert the phone does not hold (a sync took it away) is asked for: the screen then shows it, or
  // says it cannot find it, rather than wait for good.
  const answered = useAlertRefreshOnFocus(alertId);
  // Built once, so the form receives the same schema object on every render. A reason outside
  // closeTypes or a missing one fails validation, while a comment left out becomes an empty
  // string.
  const schema = useMemo(
    () =>
      yup.object({
        closeType: yup.mixed<AlertCloseType>().oneOf(closeTypes).required(),
        comment: yup.string().default(''),
      }),
    [],
  );

  // This return has to stay below all the hooks, since React needs them to run in the same order
  // whether or not the alert is there. The spinner lasts until the refresh is answered and no
  // fetch is running; after that a missing alert is reported as not found.
  if (!alert) {
    return (
      <View style={styles.centre}>
        {!answered || fetchState === 'fetching' ? (
          <ActivityIndicator size="large" color={colors.greenBlue} testID="alertClose.loading" />
        ) : (
          <Text style={[textStyles.primary, styles.centred]}>
            {i18next.t('screen.alert.errorAlertNotFound')}
          </Text>
        )}
      </View>
    );
  }

  const close = async ({ closeType, comment }: CloseValues) => {
    // Without a reason nothing is logged or sent, and the overlay never opens.
    if (!alert || !closeType) return;
    // Logged before the save, so the event counts attempts to close, including those that then
    // fail.
    analyticsService.logEvent('Alert - Close', { type: closeType });
    showWaiting(i18next.t('global.saving'));
    try {
      // The await keeps a rejection inside this try. Leaving the screen and clearing the badge
      // come after it, so neither happens unless the save succeeded.
      await alertService.setClosed(alert, closeType, comment ?? '');
      navigation.goBack();
      navigationPlatform.appBadge.setBadgeCount(0);
    } catch (error) {
      log.warn('Failed closing alert', { error });
      // Closed or changed elsewhere meanwhile: the alert screen shows how it stands now.
      const refused = await refusalAfterRefresh(alertService, alert, user?.businessKey ?? '', error);
      // The one outcome that stays on this screen: the return skips goBack, so the form is still
      // there for another try, and the finally block still takes the overlay away.
      if (refused === 'failed') {
        await dialogs.errorAlert(i18next.t('screen.alertClose.errorSaving'));
        return;
      }
      // 'closed' adds a message before going back, and goBack waits for that dialog's promise. Any
      // other outcome apart from 'failed' goes back without a word.
      if (refused === 'closed') await dialogs.alert({ title: i18next.t('screen.alert.closed.unknown') });
      navigation.goBack();
    } finally {
      // Runs on every way out once the overlay is up, the early return included, so no path leaves
      // the user stuck behind it.
      hideWaiting();
    }
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a reason or on the save button works
  // at once while the keyboard is open, instead of being spent on closing it.
  return (
    <Screen analyticsName="Alert Close">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form<CloseValues> validationSchema={schema}>
          {({ handleSubmit, loading }) => (
            <>
              <Text style={textStyles.sectionName} accessibilityRole="header">
                {REASONS_TITLE}
              </Text>
              <FormRadio<AlertCloseType>
                name="closeType"
                items={closeTypes}
                renderItem={(type) => i18next.t(closeTypeLabelKey(type))}
                style={styles.reasons}
              />
              <FormText
                name="comment"
                label={i18next.t('screen.alertClose.comment')}
                returnKeyType="done"
                // Enter in the last field sends the form, as on every form of the web target.
                onKeyPress={(event) => {
                  // handleSubmit(close) builds the submit function, hence the second pair of
                  // parentheses that calls it here; the button's onPress takes the function
                  // itself. Both ways in go through the same validation.
                  if (event.nativeEvent.key === 'Enter') void handleSubmit(close)();
                }}
                style={styles.comment}
                testID="alertClose.comment"
              />
              <Button
                kind="primary"
                size="large"
                title={i18next.t('screen.alertClose.actionSave')}
                loading={loading}
                style={styles.save}
                testID="alertClose.save"
                onPress={handleSubmit(close)}
              />
            </>
          )}
        </Form>
      </ScrollView>
    </Screen>
  );
}

/**
 * A function rather than a constant, so the title is translated when the navigator asks for the
 * options and not when the module loads.
 */
export function optionsForAlertCloseScreen(): NativeStackNavigationOptions {
  return { title: i18next.t('screen.alertClose.title') };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  reasons: { marginTop: 20, paddingBottom: 16 },
  comment: { marginTop: 24 },
  save: { marginTop: 40 },
});
