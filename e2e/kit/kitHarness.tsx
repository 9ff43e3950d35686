/*
 * Mounts one page that shows a form, two selectors, a bar chart and an alert dialog on the web
 * platform, without the rest of the application. Start-up waits for the translations and the
 * country table, then sets the validation messages and renders Root, whose providers wrap Harness.
 * Results come back out in two ways: the submitted values and the dialog's answer are written into
 * Text elements with test ids, while analytics calls are collected in an array on window.
 */
import i18next from 'i18next';
import React, { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as yup from 'yup';
import { setDefaultValidationMessages } from '../../app/startup';
import { BarChart } from '../../components/BarChart';
import { Button } from '../../components/Button';
import { DaySelector } from '../../components/DaySelector';
import { Form } from '../../components/Form';
import { FormDate, FormPhone, FormText } from '../../components/FormFields';
import { KitProvider, useAlert } from '../../components/KitContext';
import { RadioSelector } from '../../components/RadioSelector';
import { loadCountryTable } from '../../platform/web/webCountries';
import { createWebKit, createWebPlatform } from '../../platform/web/webPlatform';
import type { Services } from '../../services/composition';
import { PhoneNumber } from '../../services/PhoneNumber';
import { ServiceContext } from '../../services/ServiceContext';
import { kitTexts } from '../../test/kit';

// A page of kit components on the browser platform, for the browser checks of the kit alone.
const events: string[] = [];
// The page shares the array itself, not a copy, so a script that reads window.kitEvents later also
// sees the events pushed after this line.
(window as unknown as { kitEvents: string[] }).kitEvents = events;
/**
 * The cast hides that analytics is the sole service here. A component added to this page that
 * reads another service gets undefined at run time, with no type error to announce it.
 */
const services = {
  analyticsService: {
    logEvent: (name: string) => events.push(name),
    // The prefix keeps screen views apart from plain events in the shared array: a view of Home is
    // stored as "Screen - Home".
    logScreenView: (name: string) => events.push(`Screen - ${name}`),
  },
} as unknown as Services;

/**
 * Created once at module level, so that each render of Root hands KitProvider the same objects,
 * and so that the country override below is in place before the first render.
 */
const platform = createWebPlatform();
const kit = createWebKit();
// The phone fields start from France whatever the browser's locale.
platform.deviceInfo.countryCode = () => 'FR';

function Harness() {
  const dialogs = useAlert();
  const [answer, setAnswer] = useState('');
  const [submitted, setSubmitted] = useState('');
  // Holds a single day: the set given to DaySelector is rebuilt from it, so pressing FRI while WED
  // is selected leaves FRI alone in the set.
  const [day, setDay] = useState<string>('WED');
  const [choice, setChoice] = useState<string | undefined>(undefined);
  // The initializer runs on the first render and the schema is then kept, so a state change such
  // as setSubmitted does not give Form a new one. Building it here also places it after
  // setDefaultValidationMessages; at module level it would be built before that call.
  const [schema] = useState(() =>
    yup.object({
      name: yup.string().required(),
      email: yup.string().required().email('Adresse invalide'),
      birthDate: yup.date().required(),
      phone: yup
        .object({ country: yup.string().required(), number: yup.string().required() })
        .default(() => PhoneNumber.emptyFor('FR')),
    }),
  );
  // The chart's numbers sit on its boundaries: one value equals the threshold, 1800, and the
  // largest equals max, 7200. Bar indexes start at 0, so the tooltip of the first bar reads "Jour
  // 1".
  return (
    <ServiceContext.Provider value={services}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View testID="kit-form" style={styles.section}>
          <Form validationSchema={schema}>
            {({ handleSubmit, loading }) => (
              <>
                <FormText name="name" label="Nom" style={styles.field} />
                <FormText name="email" type="email" label="E-mail" style={styles.field} />
                <FormText name="password" type="password" label="Mot de passe" style={styles.field} />
                <FormDate name="birthDate" label="Date de naissance" style={styles.field} testID="kit-date" />
                <FormPhone name="phone" style={styles.field} />
                <Button
                  title="Valider"
                  testID="kit-submit"
                  loading={loading}
                  onPress={handleSubmit(async (values) => setSubmitted(JSON.stringify(values)))}
                />
              </>
            )}
          </Form>
          <Text testID="kit-submitted">{submitted}</Text>
        </View>
        <View style={styles.section}>
          <RadioSelector
            items={['Homme', 'Femme']}
            value={choice}
            horizontal
            renderItem={(item) => item}
            onChange={setChoice}
          />
          <DaySelector
            style={styles.field}
            size="large"
            selectedDays={new Set([day])}
            onDayPress={(pressed) => setDay(pressed)}
          />
        </View>
        <View testID="kit-chart" style={styles.section}>
          <BarChart
            layout={{ barWidth: 10, barHeight: 120 }}
            min={0}
            max={7200}
            threshold={1800}
            values={[600, 1800, 3600, 5400, 7200, 900, 2400]}
            barColor="rgb(10, 168, 143)"
            horizontalScaleLabels={['L', 'M', 'M', 'J', 'V', 'S', 'D']}
            verticalScaleLabels={['0', '1 h', '2 h']}
            tooltipContentForBar={(index) => <Text testID="kit-tooltip">{`Jour ${index + 1}`}</Text>}
          />
        </View>
        <View style={styles.section}>
          <Button
            title="Ouvrir le dialogue"
            kind="secondary"
            testID="kit-alert"
            onPress={() =>
              void dialogs
                .alert({
                  title: 'Supprimer ce proche ?',
                  message: 'Il ne recevra plus vos alertes.',
                  dismissButton: 'Annuler',
                  validateButton: 'Supprimer',
                })
                .then(setAnswer)
            }
          />
          <Text testID="kit-answer">{answer}</Text>
        </View>
      </ScrollView>
    </ServiceContext.Provider>
  );
}

/**
 * Harness is a component of its own because it calls useAlert, which has to run below the
 * KitProvider mounted here.
 */
function Root() {
  return (
    <SafeAreaProvider>
      <KitProvider platform={platform} kit={kit}>
        <Harness />
      </KitProvider>
    </SafeAreaProvider>
  );
}

// The phone field's country table is fetched on demand, as the application's start-up does.
void Promise.all([
  i18next.init({
    lng: 'fr',
    resources: { fr: { translation: kitTexts } },
    interpolation: { escapeValue: false },
  }),
  loadCountryTable(),
]).then(() => {
  // Runs before the application is rendered, and after i18next is ready. If either promise above
  // rejects, this callback is skipped and the page stays empty.
  setDefaultValidationMessages();
  AppRegistry.registerComponent('Kit', () => Root);
  AppRegistry.runApplication('Kit', { rootTag: document.getElementById('root') });
});

/**
 * Declared below its uses without harm: Harness reads it while rendering, which happens in a
 * promise callback, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, maxWidth: 420 },
  section: { marginBottom: 32 },
  field: { marginBottom: 28 },
});
