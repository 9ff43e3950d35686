/*
 * Asks for the follower's relation to the owner and sends the invitation. This is the step of the
 * flow that calls the backend: the owner and the number come from the route params, the qualifier
 * from the form. On success the follower returned by the service goes to the completion screen
 * along with the completion action. On failure an error dialog shows and the form stays for
 * another try. If the user, the owner or the number is missing, the frame is empty.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import i18next from 'i18next';
import { useObservable } from 'micro-observables';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as yup from 'yup';
import { useService } from '../../ui/hooks';
import { colors, textStyles } from '../../ui/theme';
import { useAlert } from '../../components/KitContext';
import { Button } from '../../components/Button';
import { Form } from '../../components/Form';
import { FormRadio } from '../../components/FormFields';
import { Screen } from '../../components/Screen';
import type { AddFollowerParamList } from '../../ui/routes';
import { RelativeQualifier, relativeQualifierLabelKey } from '../../services/relative/Relative';
import { titledOptions } from '../screenOptions';

export const optionsForAddFollowerSelectQualifierScreen = titledOptions(
  'screen.addFollowerSelectQualifier.title',
);

/**
 * Both the radio buttons, in this order, and the values the schema accepts. A qualifier added here
 * appears in both places.
 */
const qualifiers = [RelativeQualifier.Relative, RelativeQualifier.Caregiver] as const;

interface QualifierValues {
  qualifier: RelativeQualifier;
}

/** How the follower stands to the wearer; "Inviter" sends the invitation. */
export function AddFollowerSelectQualifierScreen() {
  const dialogs = useAlert();
  const { relativeService, analyticsService } = useService();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AddFollowerParamList, 'AddFollowerSelectQualifier'>>();
  const user = useObservable(relativeService.user);
  const { owner, phoneNumber, completionRoute } = route.params ?? {};
  // Depends on nothing in the component, so it is built once per mount. The default makes the form
  // valid from the start: pressing the invite button without a choice sends Relative.
  const schema = useMemo(
    () =>
      yup.object({
        qualifier: yup
          .mixed<RelativeQualifier>()
          .oneOf(qualifiers)
          .required()
          .default(RelativeQualifier.Relative),
      }),
    [],
  );

  // Escaping is off for the headline because i18next escapes for HTML by default, while a React
  // Native Text shows its string as it is: an apostrophe in a name would come out as an entity.
  return (
    <Screen analyticsName="Invite Select Relation">
      <View style={styles.frame} testID="screen.AddFollowerSelectQualifierScreen">
        {user && owner && phoneNumber && (
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[textStyles.h1, styles.headline]}>
              {i18next.t('screen.addFollowerSelectQualifier.headline', {
                ownerName: owner.displayName,
                interpolation: { escapeValue: false },
              })}
            </Text>
            <Form<QualifierValues> validationSchema={schema}>
              {({ handleSubmit, loading }) => (
                <>
                  <FormRadio<RelativeQualifier>
                    name="qualifier"
                    items={qualifiers}
                    renderItem={(qualifier) => i18next.t(relativeQualifierLabelKey(qualifier))}
                  />
                  <Button
                    style={styles.invite}
                    title={i18next.t('screen.addFollowerSelectQualifier.invite')}
                    loading={loading}
                    testID="addFollower.invite"
                    onPress={handleSubmit(async ({ qualifier }) => {
                      // Both events are logged before the request, so they count attempts and not
                      // successes: one failure followed by a retry logs them twice.
                      analyticsService.logEvent('Invite - Select Relation', { value: qualifier });
                      analyticsService.logEvent('Invite - Add User');
                      try {
                        // Awaited, so the navigation below happens only with a follower in hand,
                        // and a rejection lands in the catch.
                        const follower = await relativeService.inviteFollower(owner, {
                          phoneNumber,
                          qualifier,
                        });
                        navigation.navigate('AddFollowerComplete', { follower, completionRoute });
                      } catch (error) {
                        // The screen is not left, so the chosen qualifier is still set when the
                        // user presses again.
                        await dialogs.errorAlert(error);
                      }
                    })}
                  />
                </>
              )}
            </Form>
          </ScrollView>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  headline: { marginBottom: 32 },
  invite: { marginTop: 40 },
});
