/*
 * Holds the French text table to its fixture, to the keys the application uses and to the engine's
 * output. The first group works on `texts`, a flat map from dotted key to text, and checks the key
 * set, wording, counts and references. The second scans the source folders for quoted keys and
 * looks them up in the same map. The last initialises the shared i18next instance once in British
 * English and translates through it, so a test that switches the language must put it back.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import i18next from 'i18next';
import quotedTexts from '../test/fixtures/quotedTexts.json';
import { ActivityType } from '../services/activity/Activity';
import { AlertCloseType, AlertType } from '../services/alert/Alert';
import { allDaysOfWeek } from '../services/DayOfWeek';
import { allEventTypes } from '../services/event/EventType';
import { RelativeQualifier } from '../services/relative/Relative';
import { Gender } from '../services/utils/Gender';
import { initTranslations } from './i18n';
import { translations } from './translations';

type Table = { [key: string]: string | Table };

/**
 * Walks the nested table depth first and joins the names with dots: `{ tab: { timeline: 'x' } }`
 * becomes one entry, `tab.timeline` to `x`. Groups get no entry of their own, so the map's size is
 * the number of texts.
 */
function flatten(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    // The empty prefix of the outermost call must not leave a leading dot.
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else for (const [inner, text] of flatten(value, key)) out.set(inner, text);
  }
  return out;
}

/**
 * This is the table as written, before `convertPlurals` runs, so the tests below see `_plural`
 * keys and not the `_one`, `_many` and `_other` keys handed to the engine.
 */
const table = translations.fr as unknown as Table;
const texts = flatten(table);
/**
 * Written as an escape because the character looks like an ordinary blank in an editor.
 */
const NBSP = '\u00a0';

/** Texts of the table's own beyond the quoted ones: what screen readers say where the screens show less. */
const spokenKeys = [
  'global.loading',
  'screen.activityGoalUpdate.decrease',
  'screen.activityGoalUpdate.increase',
  ...allDaysOfWeek.map((day) => `date.day.${day}`),
  ...['day', 'month', 'year', 'hour', 'minute'].map((wheel) => `component.dateInput.${wheel}`),
];

describe('the French table', () => {
  it('holds exactly the listed keys and the spoken ones, 443 + 15 texts under 13 namespaces', () => {
    expect(texts.size).toBe(443 + spokenKeys.length);
    // Both sides are sorted, so order in the table is free. A spoken key that also entered the
    // fixture would appear twice on the right and fail here.
    expect([...texts.keys()].sort()).toEqual([...quotedTexts.keys, ...spokenKeys].sort());
    // Each branch is wrapped under its own name again so that `flatten` can count it. The thirteen
    // numbers below add up to 458, the same total as 443 + 15, so a new text means changing both
    // places.
    const counts = Object.fromEntries(
      Object.entries(table).map(([name, branch]) => [name, flatten({ [name]: branch }).size]),
    );
    expect(counts).toEqual({
      global: 16,
      gender: 2,
      relativeQualifier: 2,
      date: 19,
      alert: 14,
      invitation: 7,
      camera: 4,
      imagePicker: 9,
      alertEvent: 8,
      tab: 5,
      component: 8,
      sellingPoint: 4,
      screen: 360,
    });
    // Counts the direct children of `screen`, not the 360 texts beneath them.
    expect(Object.keys(table.screen as Table)).toHaveLength(50);
  });

  it('words every quoted text character for character', () => {
    // Gathers every mismatch with both wordings, so one failing run shows them all; a key the
    // table lacks appears with `held` undefined.
    const differences = Object.entries(quotedTexts.quoted as Record<string, string>)
      .filter(([key, text]) => texts.get(key) !== text)
      .map(([key, text]) => ({ key, quoted: text, held: texts.get(key) }));
    expect(differences).toEqual([]);
    // An empty or truncated fixture would otherwise pass the comparison above without checking
    // much.
    expect(Object.keys(quotedTexts.quoted).length).toBeGreaterThan(400);
  });

  it('puts non-breaking spaces in exactly the texts that need them', () => {
    // The comparison works in both directions: a listed text that loses its non-breaking space
    // fails, and so does an unlisted text that gains one.
    const withNbsp = [...texts].filter(([, text]) => text.includes(NBSP)).map(([key]) => key);
    expect(withNbsp.sort()).toEqual(
      [
        'screen.welcome.page3',
        'screen.accountSetupFinalization.description',
        'screen.setupWatch.powerSavingWarning',
        'screen.dashboard.status.protectedMale',
        'screen.dashboard.status.protectedFemale',
        'screen.profile.removeFollowerWarning',
        'screen.addFollowerSelectOwner.headline',
        'screen.addFollowerSelectQualifier.headline',
        'screen.addFollowerComplete.headline',
        'screen.watchDiagnostics.batteryLevel',
        'screen.watchDiagnostics.fwVersion',
        'screen.watchDiagnostics.hwVersion',
        'screen.watchDiagnostics.appVersion',
        'screen.reminderEdit.deleteAlert.title',
        'screen.timeline.eventDetails',
        'screen.timelineFilter.description',
        'screen.accountDeleteValidation.headline',
        'screen.documentation.step3.explanation',
        'screen.demo.step1.explanation',
      ].sort(),
    );
    // The alarm titles keep an ordinary blank before "!".
    expect(texts.get('alertEvent.title.fall')).toBe('Alerte chute déclenchée !');
  });

  it('keeps the counts of each form', () => {
    const count = (test: (text: string) => boolean) => [...texts.values()].filter(test).length;
    // These figures count texts, not occurrences: a text with two placeholders adds one. The 7
    // texts with `{{-` are also among the 52.
    expect(count((text) => /\{\{/.test(text))).toBe(52);
    expect(count((text) => text.includes('$t('))).toBe(6);
    expect(count((text) => /\{\{-/.test(text))).toBe(7);
    expect(count((text) => text.includes('\n'))).toBe(10);
    expect(count((text) => text.includes('#'))).toBe(8);
    // 15 mark-up texts plus three field labels that end in a single star.
    expect(count((text) => text.includes('*'))).toBe(18);
    expect([...texts.keys()].filter((key) => key.endsWith('_plural'))).toHaveLength(5);
    // `convertPlurals` writes the `_one` form while handling the base key, so a plural without its
    // base would leave the engine no singular form.
    for (const key of texts.keys()) {
      if (key.endsWith('_plural')) expect(texts.has(key.slice(0, -'_plural'.length))).toBe(true);
    }
  });

  it('resolves every reference to a key it holds', () => {
    for (const text of texts.values()) {
      // The capture takes everything between the parentheses, so a reference must hold a bare key;
      // options after a comma would become part of the key and fail the lookup.
      for (const [, key] of text.matchAll(/\$t\(([^)]+)\)/g)) expect(texts.has(key!)).toBe(true);
    }
  });

  // Keys put together at run time, which the scan for quoted keys cannot follow. Each row gives a
  // prefix, the possible values and a suffix: `alert.`, `error` and `.message` make
  // `alert.error.message`. A value added to one of these enums therefore needs its text in the
  // table.
  const builtKeys: [string, readonly string[], string][] = [
    ['gender.', Object.values(Gender), ''],
    ['relativeQualifier.', Object.values(RelativeQualifier), ''],
    ['date.shortDay.', allDaysOfWeek, ''],
    ['date.day.', allDaysOfWeek, ''],
    ['alert.', ['error', 'noBluetooth', 'noNetwork', 'logout', 'update', 'battery_optimization'], '.message'],
    ['alertEvent.title.', [AlertType.Fall, AlertType.Sos, 'unknown'], ''],
    ['alertEvent.relativeTitle.', [AlertType.Fall, AlertType.Sos, 'unknown'], ''],
    ['screen.timeline.event.', allEventTypes, ''],
    ['screen.dashboard.type.', Object.values(ActivityType), ''],
    [
      'screen.activityHistory.title.',
      Object.values(ActivityType).filter((type) => type !== ActivityType.Goal),
      '',
    ],
    ['screen.alert.state.primary.', Object.values(AlertType), ''],
    ['screen.alert.closed.', [...Object.values(AlertCloseType), 'unknown'], ''],
    ['screen.alertClose.types.', [...Object.values(AlertCloseType), 'unknown'], ''],
    ['screen.alertLocation.label.', Object.values(AlertType), ''],
    ['screen.alertModal.title.', Object.values(AlertType), ''],
    ['screen.alert.followers.status.', ['handler', 'pending'], ''],
    ['screen.profile.', ['editAccount', 'removeFollower'], ''],
    ['screen.reminderEdit.', ['edit', 'create'], '.title'],
  ];

  it.each(builtKeys)('holds a text for every key built as "%s" and a value', (prefix, values, suffix) => {
    // An empty list of values would make the check below pass without looking anything up.
    expect(values.length).toBeGreaterThan(0);
    const missing = values.map((value) => `${prefix}${value}${suffix}`).filter((key) => !texts.has(key));
    expect(missing).toEqual([]);
  });
});

/** The source files of the application, tests left out. */
function sourceFiles(dir: string): string[] {
  // Descends into subfolders and flattens the results into one list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

describe('the keys that the code looks up', () => {
  const root = path.resolve(__dirname, '..');
  const folders = ['app', 'ui', 'components', 'navigation', 'screens', 'services'];
  const files = folders.flatMap((folder) => {
    // A folder that cannot be read contributes no files instead of stopping the whole suite while
    // it is being defined.
    try {
      return sourceFiles(path.join(root, folder));
    } catch {
      return [];
    }
  });
  // Joined as alternatives in the pattern below, so a quoted string counts as a key only when it
  // starts with one of the table's top-level names and a dot.
  const namespaces = Object.keys(table).join('|');
  // A whole key in quotes, as handed to t(), to a list of keys or to a component's title.
  const literalKey = new RegExp(`['"\`]((?:${namespaces})\\.[A-Za-z0-9_.]+)['"\`]`, 'g');

  it('finds every one of them in the table', () => {
    const missing: string[] = [];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      // `matchAll` works on a copy of the pattern, so sharing one global expression between files
      // carries no search position over from the previous file.
      for (const match of source.matchAll(literalKey)) {
        // The captured key comes without its quotes. One ending in a dot is a prefix completed at
        // run time and is skipped, as is a string whose preceding 12 characters end in a `testID`
        // assignment.
        const key = match[1]!;
        // Test identifiers look like keys ("screen.WelcomeScreen") but name no text.
        if (
          key.endsWith('.') ||
          /testID[=:]\s*\{?\s*$/.test(source.slice(Math.max(0, match.index - 12), match.index))
        )
          continue;
        // A group name is accepted too, because the code may read a whole group as a record, as
        // with `camera.permission`.
        if (!texts.has(key!) && !(table as Table)[key!] && !isGroup(key!))
          missing.push(`${path.relative(root, file)}: ${key}`);
      }
    }
    // Unreadable folders are passed over silently, so this catches a wrong root, which would leave
    // nothing to scan.
    expect(files.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

/**
 * The added dot makes the match end at a whole name: `screen.wat` is not a group merely because
 * keys start with `screen.watch.`.
 */
function isGroup(key: string): boolean {
  return [...texts.keys()].some((held) => held.startsWith(`${key}.`));
}

describe('the text engine over the table', () => {
  // Returning the promise makes Jest wait for the engine before the first test of this group.
  beforeAll(() => initTranslations('en-GB'));

  it('answers in French whatever the device language', () => {
    // The language stays as requested although only French resources are loaded; the texts come
    // through the `fr` fallback.
    expect(i18next.language).toBe('en-GB');
    expect(i18next.t('global.cancel')).toBe('Annuler');
    expect(i18next.t('tab.timeline')).toBe('Notifications');
  });

  it.each([
    [0, '0 rappel activé'],
    [1, '1 rappel activé'],
    [2, '2 rappels activés'],
    [12, '12 rappels activés'],
  ])('takes the plural above 1 (count %d)', (count, text) => {
    // The form follows the French rule of the table that answers, where 0 is singular; English
    // would put 0 in the plural.
    expect(i18next.t('screen.watch.reminderDetails', { count })).toBe(text);
  });

  it('takes the plural of texts that fill another value beside the count', () => {
    // `count` selects the form while `value` supplies the number shown. The stars are mark-up that
    // the engine leaves in the result.
    expect(i18next.t('screen.relativesActivity.stairs', { count: 1, value: '1' })).toBe('*1 étage* monté');
    expect(i18next.t('screen.relativesActivity.stairs', { count: 3, value: '3' })).toBe('*3 étages* montés');
    expect(i18next.t('screen.dashboard.type.steps', { count: 5000 })).toBe('Nombre de pas');
    expect(i18next.t('screen.dashboard.type.goal', { count: 2 })).toBe('Objectifs réalisés');
  });

  it.each([
    [['alertEvent.title.test', 'alertEvent.title.unknown'], 'Alerte déclenchée !'],
    [['alertEvent.title.fall', 'alertEvent.title.unknown'], 'Alerte chute déclenchée !'],
    [
      ['alert.timeout.message', 'alert.error.message'],
      'Une erreur est survenue. Veuillez ré-essayer plus tard.',
    ],
    [['alert.noNetwork.message', 'alert.error.message'], texts.get('alert.noNetwork.message')],
  ])('takes the first key of a list that the table holds: %j', (keys, text) => {
    // Order matters: the specific key comes first and the general one last, so an alert type
    // without its own title gets the `unknown` text.
    expect(i18next.t(keys)).toBe(text);
  });

  it('fills dotted placeholders from a record and inserts values unescaped', () => {
    // The angle brackets show that `escapeValue: false` is in force; with escaping on, the name
    // would come out with HTML entities.
    const relative = { displayName: 'Jeanne <Dupont>', firstName: 'Jeanne' };
    expect(i18next.t('alertEvent.message', { relative })).toBe('Jeanne <Dupont>');
    expect(i18next.t('alertEvent.relativeTitle.fall', { relative })).toBe('Jeanne est tombé !');
    expect(i18next.t('screen.alertLocation.owner', { owner: relative })).toBe('Alerte de Jeanne <Dupont>');
    expect(i18next.t('screen.alert.responsibleUnknown')).toBe('<non trouvé>');
  });

  it('resolves references, also inside a group read as a record', () => {
    expect(i18next.t('screen.accountSetupValidate.title')).toBe('Création de compte');
    // Without `returnObjects` the engine does not hand back a group as a record.
    const picker = i18next.t('imagePicker', { returnObjects: true }) as unknown as Record<string, unknown>;
    expect(picker.cancelButtonTitle).toBe('Annuler');
    expect(picker.permissionDenied).toEqual({
      title: 'Permission nécessaire',
      text: "La capture et l'accès aux photos sont requis pour pouvoir sélectionner un nouvel avatar",
      okTitle: 'Ignorer',
      reTryTitle: 'Activer',
    });
    expect(i18next.t('camera.permission', { returnObjects: true })).toMatchObject({
      buttonPositive: 'Autoriser',
    });
  });

  it('formats date placeholders with their pattern, in British English off French', () => {
    // Months count from zero, so 2 is March, and the parts are local time: 5 March 2024, 14:07.
    const date = new Date(2024, 2, 5, 14, 7);
    expect(i18next.t('screen.alert.state.date', { date })).toBe('Depuis le 05/03/2024 - 14:07');
    expect(i18next.t('screen.reminders.simpleReminderDate', { date })).toBe('05/03/2024');
    expect(i18next.t('screen.reminders.reminderTime', { date })).toBe('14:07');
    // The pattern comes from the French table, but the day and month names follow the active
    // language.
    expect(i18next.t('screen.dashboard.date', { date })).toBe('Tue 05 Mar');
    expect(i18next.t('screen.timeline.eventDetails', { displayName: 'Paul', date })).toBe(
      `Paul${NBSP}- 14:07`,
    );
  });

  it('formats date placeholders in French when the language is French', async () => {
    await i18next.changeLanguage('fr');
    try {
      const date = new Date(2024, 2, 5, 14, 7);
      expect(i18next.t('screen.dashboard.date', { date })).toBe('mar. 05 mars');
      expect(i18next.t('screen.watch.lastSeen.value', { value: date })).toBe('05/03 - 14:07');
      expect(i18next.t('screen.alertModal.date', { day: 'Hier', date })).toBe('Hier à 14:07');
    } finally {
      // Runs even when an expectation fails, so that a test added after this one still starts in
      // British English.
      await i18next.changeLanguage('en-GB');
    }
  });
});
