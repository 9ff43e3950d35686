/*
 * Checks what the kit's controls tell a screen reader, on a phone and on the web. A table of cases
 * draws each control, finds the elements to read and gives the role, name and states each must
 * carry; one loop runs the whole table once per platform by setting Platform.OS before drawing.
 * Later groups check the names handed to the drop-down list, the date picker and the modal, and
 * the arithmetic that moves focus with the keyboard. The tests share one platform variable, set
 * anew before each test, and Platform.OS is put back after each.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { initTranslations } from '../ui/i18n';
import { TabBar } from '../navigation/TabBar';
import type { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { RelativeType } from '../services/relative/Relative';
import { kitWrapper, setUpKit } from '../test/kit';
import { person } from '../test/shell';
import { Button } from './Button';
import { DateInput } from './DateInput';
import { DaySelector } from './DaySelector';
import { DropdownSelector } from './DropdownSelector';
import { Modal } from './Modal';
import { NavigationButton } from './NavigationButton';
import { ProgressBar } from './ProgressBar';
import { RadioSelector } from './RadioSelector';
import { RelativeSelector } from './RelativeSelector';
import { rovingStep } from './rovingFocus';
import { Screen } from './Screen';
import { SwitchInput } from './SwitchInput';

type Os = 'ios' | 'web';
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn view around an element: the group, list or frame that holds it. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Host elements have a string type such as 'View', while components have a function or object;
  // the climb skips the components to reach the drawn element.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  // At the root the parent is null, so a lookup with no holder fails here with a clear message
  // instead of later on a missing prop.
  if (!parent) throw new Error('No view holds this element');
  return parent;
}

/** What a screen reader is told of a control: its role, its name and the states it carries. */
interface Spoken {
  /**
   * Leaving a key out means it is not checked; writing it as undefined means the control must not
   * carry it.
   */
  role?: string;
  name?: string;
  checked?: boolean;
  selected?: boolean;
  pressed?: boolean;
  busy?: boolean;
  disabled?: boolean;
  focusable?: boolean;
  now?: number;
}

function spoken(element: ReactTestInstance, wanted: Spoken): Spoken {
  const props = element.props as Record<string, unknown> & {
    accessibilityState?: Record<string, unknown>;
    accessibilityValue?: { now?: number };
  };
  // The newer role prop wins over accessibilityRole, and accessibilityLabel over aria-label.
  // Pressed is read from aria-pressed alone, while checked, selected, busy and disabled come from
  // accessibilityState.
  const all: Spoken = {
    role: (props.role ?? props.accessibilityRole) as string | undefined,
    name: (props.accessibilityLabel ?? props['aria-label']) as string | undefined,
    checked: props.accessibilityState?.checked as boolean | undefined,
    selected: props.accessibilityState?.selected as boolean | undefined,
    pressed: props['aria-pressed'] as boolean | undefined,
    busy: props.accessibilityState?.busy as boolean | undefined,
    disabled: props.accessibilityState?.disabled as boolean | undefined,
    focusable: props.focusable as boolean | undefined,
    now: props.accessibilityValue?.now,
  };
  // Only the keys a case names are compared; a key named with `undefined` must be absent.
  return Object.fromEntries(Object.keys(wanted).map((key) => [key, all[key as keyof Spoken]])) as Spoken;
}

/**
 * The explicit keys are what the selector's selected set refers to; its elements are found by the
 * person's id instead.
 */
const jeanne = person(RelativeType.Following, 'Jeanne', { key: 'key-jeanne' });
const paul = person(RelativeType.Following, 'Paul', { key: 'key-paul' });

/**
 * Holds just enough of the navigator's props to draw the bar, hence the cast. Each route's key
 * equals its name, so the descriptors can be looked up by either.
 */
function tabBarProps(index: number, navigate = jest.fn()): BottomTabBarProps {
  const routes = ['Activity', 'Relatives', 'Settings'].map((name) => ({
    key: name,
    name,
    params: undefined,
  }));
  return {
    state: { index, routes },
    descriptors: Object.fromEntries(
      routes.map((route) => [route.key, { options: { tabBarLabel: route.name } }]),
    ),
    navigation: { navigate },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
}

/**
 * Both members are functions so that nothing is drawn or looked up until the test runs with its
 * platform set.
 */
interface Case {
  control: string;
  draw: () => ReactElement;
  /** The elements to read, found once the control is drawn, with what each must say. */
  expect: (view: RenderResult) => [ReactTestInstance, Spoken][];
}

/**
 * Includes elements hidden from accessibility, which the library's queries can otherwise leave
 * out, so a case can also check parts that are meant to stay silent.
 */
const byTestId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/**
 * The platform comes in as a parameter because the table is built while tests are being collected,
 * before any test has set Platform.OS.
 */
const cases = (os: Os): Case[] => [
  {
    control: 'Button, busy',
    draw: () => <Button title="Valider" loading testID="b" />,
    expect: () => [[byTestId('b'), { role: 'button', busy: true }]],
  },
  {
    control: 'Button, disabled',
    draw: () => <Button title="Valider" disabled testID="b" />,
    expect: () => [[byTestId('b'), { role: 'button', disabled: true }]],
  },
  {
    control: 'NavigationButton with an icon only',
    // The icon holds no text, so the name can come only from the label passed in.
    draw: () => <NavigationButton icon={<View />} accessibilityLabel="Modifier" testID="n" />,
    expect: () => [[byTestId('n'), { role: 'button', name: 'Modifier' }]],
  },
  {
    control: 'RadioSelector: a radiogroup of radios, one Tab stop on the checked one',
    draw: () => <RadioSelector items={['Homme', 'Femme']} value="Femme" renderItem={(item) => item} />,
    // The group has no test id of its own here, so it is reached as the drawn parent of its first
    // radio. 'Femme' is item 1, so radio-1 is checked and takes the Tab stop.
    expect: () => [
      [hostParent(byTestId('radio-0')), { role: 'radiogroup' }],
      [byTestId('radio-0'), { role: 'radio', checked: false, selected: undefined, focusable: false }],
      [byTestId('radio-1'), { role: 'radio', checked: true, selected: undefined, focusable: true }],
    ],
  },
  {
    control: 'RadioSelector with nothing checked: the first radio is the Tab stop',
    draw: () => <RadioSelector items={['Homme', 'Femme']} value={null} renderItem={(item) => item} />,
    // With no checked radio, making every radio unfocusable would leave the group out of keyboard
    // reach, so the first one takes the stop.
    expect: () => [
      [byTestId('radio-0'), { checked: false, focusable: true }],
      [byTestId('radio-1'), { checked: false, focusable: false }],
    ],
  },
  {
    control: 'DaySelector that switches days: toggles named by the full day',
    draw: () => <DaySelector selectedDays={new Set(['TUE'])} onDayPress={() => undefined} />,
    // The same state is told in two ways: aria-pressed on a button for the web, checked on a
    // toggle button for a phone. Selected must be absent in both.
    expect: () =>
      os === 'web'
        ? [
            [byTestId('day-TUE'), { role: 'button', name: 'Mardi', pressed: true, selected: undefined }],
            [byTestId('day-WED'), { role: 'button', name: 'Mercredi', pressed: false }],
          ]
        : [
            [
              byTestId('day-TUE'),
              { role: 'togglebutton', name: 'Mardi', checked: true, selected: undefined },
            ],
            [byTestId('day-WED'), { role: 'togglebutton', name: 'Mercredi', checked: false }],
          ],
  },
  {
    control: 'DaySelector for display: one picture named by its selected days, no state on the days',
    // Without onDayPress the days are not controls, so they must carry no role or state and the
    // group speaks for them.
    draw: () => <DaySelector selectedDays={new Set(['MON', 'WED'])} />,
    expect: () => [
      [hostParent(byTestId('day-MON')), { role: 'image', name: 'Lundi, Mercredi' }],
      [byTestId('day-MON'), { role: undefined, selected: undefined, pressed: undefined }],
    ],
  },
  {
    control: 'RelativeSelector: each person a toggle',
    draw: () => (
      <RelativeSelector
        avatarSize={40}
        relatives={[jeanne, paul]}
        selectedRelativeKeys={new Set(['key-jeanne'])}
      />
    ),
    // Only Jeanne's key is in the selected set, so Paul must say false outright rather than leave
    // the state out.
    expect: () =>
      os === 'web'
        ? [
            [byTestId(`relative-${jeanne.id}`), { role: 'button', pressed: true, selected: undefined }],
            [byTestId(`relative-${paul.id}`), { role: 'button', pressed: false }],
          ]
        : [
            [byTestId(`relative-${jeanne.id}`), { role: 'togglebutton', checked: true, selected: undefined }],
            [byTestId(`relative-${paul.id}`), { role: 'togglebutton', checked: false }],
          ],
  },
  {
    control: 'SwitchInput: the switch named by its label',
    draw: () => <SwitchInput label="J'accepte les conditions" testID="s" />,
    expect: () => [[byTestId('s'), { name: "J'accepte les conditions" }]],
  },
  {
    control: 'DateInput: one button, named by its label and its value',
    // Date counts months from 0, so 4 is May and the web name ends in 17/05/1944. On the phone
    // only the role is compared.
    draw: () => <DateInput label="Date de naissance" defaultValue={new Date(1944, 4, 17)} testID="d" />,
    expect: () =>
      os === 'web'
        ? [[byTestId('d'), { role: 'button', name: 'Date de naissance 17/05/1944' }]]
        : [[byTestId('d'), { role: 'button' }]],
  },
  {
    control: 'ProgressBar: a named progress bar with its percentage',
    draw: () => <ProgressBar progress={0.42} accessibilityLabel="Installation" />,
    // The fraction 0.42 must be announced as 42, on a scale of percent.
    expect: () => [[byTestId('progress-track'), { role: 'progressbar', name: 'Installation', now: 42 }]],
  },
  {
    control: 'Screen: the main landmark',
    // The inner view serves only as a probe: its nearest drawn parent must be the landmark.
    draw: () => (
      <Screen>
        <View testID="inside" />
      </Screen>
    ),
    expect: () => [[hostParent(byTestId('inside')), { role: 'main' }]],
  },
  {
    control: 'TabBar: tabs in a tablist inside the navigation landmark, one Tab stop on the open tab',
    // Index 1 opens Relatives, so that tab is the selected one and the only one of the two read
    // here that takes Tab.
    draw: () => <TabBar {...tabBarProps(1)} />,
    expect: () => [
      [byTestId('tabBar'), { role: 'navigation' }],
      [hostParent(byTestId('tab.Activity')), { role: 'tablist' }],
      [byTestId('tab.Activity'), { role: 'tab', selected: false, focusable: false }],
      [byTestId('tab.Relatives'), { role: 'tab', selected: true, focusable: true }],
    ],
  },
];

let platform: MemoryPlatform;
/**
 * Read while the module loads, before any test changes it.
 */
const originalOs = Platform.OS;

beforeAll(() => initTranslations('fr'));
beforeEach(() => {
  platform = setUpKit();
});
// Platform is one shared object: without this the last web case would leave 'web' set for the
// groups below.
afterEach(() => {
  Platform.OS = originalOs;
});

describe.each<Os>(['ios', 'web'])('the roles, names and states of the kit on %s', (os) => {
  // The pair puts the control's name first for the %s in the title; the test itself needs only the
  // second item.
  it.each(cases(os).map((item) => [item.control, item] as const))('%s', (_, item) => {
    // Must come before draw and render, which read the platform as they run. Constants a module
    // worked out from Platform.OS on import keep their earlier value.
    Platform.OS = os;
    const view = render(item.draw(), { wrapper: kitWrapper(undefined, platform) });
    // The elements are looked up after rendering. Since spoken returns just the wanted keys, a
    // failure shows only the states that matter to the case.
    for (const [element, wanted] of item.expect(view)) expect(spoken(element, wanted)).toEqual(wanted);
  });
});

describe('the kit names what it hands to the platform', () => {
  it('names the drop-down list by its field', () => {
    render(<DropdownSelector label="Pays" items={['FR', 'BE']} selectedValue="FR" testID="dd" />, {
      wrapper: kitWrapper(undefined, platform),
    });
    // Read without a press: the field has to hand its list over as soon as it is drawn.
    expect(platform.dropdowns.all[0]?.accessibilityLabel).toBe('Pays');
  });

  it("names the date picker's sheet by its field and gives its wheels French names", () => {
    render(<DateInput label="Date de naissance" testID="d" />, { wrapper: kitWrapper(undefined, platform) });
    // The press opens the picker, and only then is there a visible one to read.
    fireEvent.press(screen.getByTestId('d'));
    expect(platform.datePickers.visible).toMatchObject({
      title: 'Date de naissance',
      wheelTexts: { day: 'Jour', month: 'Mois', year: 'Année' },
    });
    expect(platform.datePickers.visible?.wheelTexts?.monthNames.slice(0, 2)).toEqual(['janvier', 'février']);
  });

  it('names a modal sheet by its title', () => {
    render(
      <Modal title="Alerte SOS déclenchée !" visible transparent>
        <View />
      </Modal>,
    );
    // The query itself throws unless exactly one element carries this label, so it does the real
    // checking.
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'Alerte SOS déclenchée !' })).toBeTruthy();
  });
});

describe('rovingStep', () => {
  // Columns are key, current index, item count and target. Steps wrap at both ends: down from 2 of
  // 3 gives 0, left from 0 gives 2. Null means there is no move, either because the key is not a
  // roving one or because the list is empty.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 0, 3, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %p', (key, index, count, target) => {
    expect(rovingStep(key, index, count)).toBe(target);
  });
});
